import { announce } from '../platform/screenReader';

/**
 * A form validates all its fields in one go, and each field that fails shows its message beneath it.
 * Someone who cannot see the form would learn of none of them, so the messages of one validation are
 * spoken together, in the fields' order, each after the field it belongs to. One announcement rather
 * than one per field: a screen reader cuts a running announcement short when the next one comes.
 */
export class FieldErrorAnnouncer {
  private pending: string[] = [];

  constructor(private readonly speak: (message: string) => void = announce) {}

  /** Notes a failing field; what one validation noted is spoken once it has run every field. */
  report(fieldName: string, message: string): void {
    if (this.pending.length === 0) queueMicrotask(() => this.flush());
    this.pending.push(`${fieldName}: ${message.trim()}`);
  }

  private flush(): void {
    const messages = this.pending;
    this.pending = [];
    if (messages.length > 0) this.speak(messages.join('. '));
  }
}

/** The app's one announcer: all forms share it, and only one form validates at a time. */
export const fieldErrorAnnouncer = new FieldErrorAnnouncer();
