export type FaultKind = 'delay' | 'hang' | 'drop' | 'status';

export interface Fault {
  kind: FaultKind;
  delayMs: number;
  status: number;
  body: string;
  contentType: string;
}

interface PendingFault {
  fault: Fault;
  remaining: number;
}

// Paths are compared without the leading "/" and in lower case, as the API's own routing does.
function normalise(path: string): string {
  return path.replace(/^\/+/, '').split('?', 1)[0]?.toLowerCase() ?? '';
}

/** Faults waiting for the next calls of an API path; several for one path are used in the order given. */
export class FaultQueue {
  private readonly pending = new Map<string, PendingFault[]>();

  add(path: string, count: number, fault: Fault): void {
    const key = normalise(path);
    const list = this.pending.get(key) ?? [];
    list.push({ fault, remaining: count });
    this.pending.set(key, list);
  }

  /** The fault for this call, if any, counting it as used. */
  take(path: string): Fault | undefined {
    const key = normalise(path);
    const list = this.pending.get(key);
    const next = list?.[0];
    if (list === undefined || next === undefined) {
      return undefined;
    }
    next.remaining -= 1;
    if (next.remaining <= 0) {
      list.shift();
      if (list.length === 0) {
        this.pending.delete(key);
      }
    }
    return next.fault;
  }

  clear(): void {
    this.pending.clear();
  }
}
