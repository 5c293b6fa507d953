/** `npm run bench -- [options]`: how many times each figure is taken, and which figures run. */

export interface BenchOptions {
  /** Browser cold starts per side (figures 2 and 3). */
  runs: number;
  /** Discarded turns before each alternating series; soak cycles before its first reading. */
  warmup: number;
  /** Client-cost rounds (figure 4), each a batch of `calls` calls per client. */
  rounds: number;
  calls: number;
  /** Sign-in / sign-out cycles of the soak (figure 5); checkpoints at half and at the end. */
  cycles: number;
  /** Launches to the signed-in portal per side (figure 6). */
  launches: number;
  /** Taps on the app per side, with the portal busy and idle (figure 7). */
  taps: number;
  /** Figures to take (1-7); all when not given. */
  only: Set<number>;
  /** Use the exports of the previous run in tmp/bench/builds instead of exporting again. */
  reuseBuilds: boolean;
}

export const USAGE = `usage: npm run bench -- [--runs N] [--warmup N] [--rounds N] [--calls N] [--cycles N]
                        [--launches N] [--taps N] [--only 1,2,...] [--reuse-builds]
  --runs N        browser cold starts per side, app and floor in turns (default 10)
  --warmup N      discarded turns before each series, and soak cycles before its first reading (default 1)
  --rounds N      client-cost rounds (default 15), each --calls N calls per client (default 200)
  --cycles N      soak sign-in / sign-out cycles (default 200), read at half and at the end
  --launches N    biometric launches to the signed-in portal, and floors, in turns (default 7)
  --taps N        taps on the app with the portal busy, and with it idle, in turns (default 9; a busy one every 10.5 s)
  --only LIST     figures to take, e.g. --only 2,3 (default: all seven)
  --reuse-builds  skip the exports and use those of the last run (tmp/bench/builds)`;

const DEFAULTS: BenchOptions = {
  runs: 10,
  warmup: 1,
  rounds: 15,
  calls: 200,
  cycles: 200,
  launches: 7,
  taps: 9,
  only: new Set([1, 2, 3, 4, 5, 6, 7]),
  reuseBuilds: false,
};

const COUNTS = {
  '--runs': 'runs',
  '--warmup': 'warmup',
  '--rounds': 'rounds',
  '--calls': 'calls',
  '--cycles': 'cycles',
  '--launches': 'launches',
  '--taps': 'taps',
} as const;

/** The options, or the text explaining what is wrong with them. */
export function parseOptions(args: readonly string[]): BenchOptions | string {
  const options: BenchOptions = { ...DEFAULTS, only: new Set(DEFAULTS.only) };
  for (let index = 0; index < args.length; index += 1) {
    const name = args[index];
    if (name === '--reuse-builds') {
      options.reuseBuilds = true;
      continue;
    }
    const value = args[index + 1];
    index += 1;
    if (name in COUNTS) {
      const count = Number(value);
      const least = name === '--warmup' ? 0 : 1;
      if (!Number.isInteger(count) || count < least)
        return `${name} takes a whole number of at least ${least}, not "${value}"`;
      options[COUNTS[name as keyof typeof COUNTS]] = count;
    } else if (name === '--only') {
      const figures = (value ?? '').split(',').map(Number);
      if (figures.length === 0 || figures.some((figure) => !Number.isInteger(figure) || figure < 1 || figure > 7)) {
        return `--only takes figure numbers 1 to 7 separated by commas, not "${value}"`;
      }
      options.only = new Set(figures);
    } else {
      return `unknown option "${name}"`;
    }
  }
  if (options.cycles < 2) return '--cycles must be at least 2 (the soak checks at half way and at the end)';
  return options;
}
