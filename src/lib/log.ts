/**
 * Every diagnostic line of the app goes through `log`: plain lines on the console, without levels.
 * Only development builds write them: a release build's console ends up in device logs that other
 * apps and support tools can read, and nothing there is meant for anyone but the developer.
 * Tests swap the sink to capture what would have been written.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

export function log(line: string): void {
  if (!__DEV__) return;
  sink(line);
}

/** Replaces where log lines go; returns a function that puts the previous sink back. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Logs `line` the first time it is asked for with this `key`, and never again in this run. */
const loggedOnce = new Set<string>();
export function logOnce(key: string, line: string): void {
  if (loggedOnce.has(key)) return;
  loggedOnce.add(key);
  log(line);
}

/** Forgets what logOnce has logged, as a new run would; the test set-up calls it before each test. */
export function forgetLoggedOnce(): void {
  loggedOnce.clear();
}
