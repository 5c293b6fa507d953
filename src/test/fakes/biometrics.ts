import type { BiometricKind, BiometricOutcome, Biometrics } from '../../platform/biometrics';

/**
 * Fake biometric check: tests set what the device can do and what the next checks answer (one outcome
 * for every check, or a queue used up in order), and read how often each operation ran and with which
 * reasons the prompt was shown.
 */
export class FakeBiometrics implements Biometrics {
  canCheck = true;
  supported = true;
  kinds: BiometricKind[] = ['fingerprint'];
  /** What every check answers once the queue is empty. */
  outcome: BiometricOutcome = { kind: 'recognised' };
  /** Answers for the next checks, first one first. */
  queue: BiometricOutcome[] = [];
  reasons: string[] = [];
  readonly calls = {
    canCheckBiometrics: 0,
    isDeviceSupported: 0,
    stopAuthentication: 0,
    availableBiometrics: 0,
    authenticate: 0,
  };

  async canCheckBiometrics(): Promise<boolean> {
    this.calls.canCheckBiometrics += 1;
    return this.canCheck;
  }

  async isDeviceSupported(): Promise<boolean> {
    this.calls.isDeviceSupported += 1;
    return this.supported;
  }

  async stopAuthentication(): Promise<void> {
    this.calls.stopAuthentication += 1;
  }

  async availableBiometrics(): Promise<BiometricKind[]> {
    this.calls.availableBiometrics += 1;
    return [...this.kinds];
  }

  async authenticate(reason: string): Promise<BiometricOutcome> {
    this.calls.authenticate += 1;
    this.reasons.push(reason);
    return this.queue.shift() ?? this.outcome;
  }

  /** The next check answers `outcome`; later ones answer what they answered before. */
  answerNext(outcome: BiometricOutcome): void {
    this.queue.push(outcome);
  }

  reset(): void {
    this.canCheck = true;
    this.supported = true;
    this.kinds = ['fingerprint'];
    this.outcome = { kind: 'recognised' };
    this.queue = [];
    this.reasons = [];
    for (const key of Object.keys(this.calls) as (keyof FakeBiometrics['calls'])[]) this.calls[key] = 0;
  }
}

export const fakeBiometrics = new FakeBiometrics();
