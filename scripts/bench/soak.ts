/**
 * Figure 5: the soak. One page of the browser build signs the demo customer in and out again and
 * again (login screen, the portal at home, the sign-out icon, "Logout", the login screen), and at the
 * start, half way and at the end reads what a leak would pile up: the JS heap after a forced
 * collection, and of it the page's own data (a heap snapshot's objects, arrays, strings and closures,
 * without the compiled code that keeps growing while the engine warms up), the DOM's documents and
 * nodes, and the event listeners and timers still live. The app is not changed for it: an init script
 * of the bench wraps the page's timer and listener functions.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

import { atLogin, signOut, typedSignIn, type Credentials } from './appSteps';
import { freshPage } from './browser';
import type { Row } from './figures';
import { spread, type Spread } from './stats';

// Runs in every frame before its scripts; counts in the app's own frame only (the portal's frame is a
// page of its own, gone at each sign-out). A string: the bench's transpiler must not rewrite it.
const LIVE_COUNTS_SCRIPT = `(() => {
  if (window.top !== window) return;
  const timeouts = new Set();
  const intervals = new Set();
  // target -> "type|capture" -> the callbacks registered, as the DOM keeps them (a repeat adds nothing).
  // Held weakly: a listener on an element that was collected is gone with it, and only one on a target
  // that still exists (in the document or kept by something) is live.
  const registered = new WeakMap();
  const targets = new Set();
  const proto = EventTarget.prototype;
  const add = proto.addEventListener;
  const remove = proto.removeEventListener;
  const captureOf = (options) => typeof options === 'boolean' ? options : Boolean(options && options.capture);
  const slot = (target, type, options, create) => {
    let byKey = registered.get(target);
    if (!byKey && create) {
      registered.set(target, (byKey = new Map()));
      targets.add(new WeakRef(target));
    }
    if (!byKey) return undefined;
    const key = type + '|' + captureOf(options);
    let callbacks = byKey.get(key);
    if (!callbacks && create) byKey.set(key, (callbacks = new Set()));
    return callbacks;
  };
  const forget = (target, type, callback, options) => {
    const callbacks = slot(target, type, options, false);
    if (callbacks) callbacks.delete(callback);
  };
  proto.addEventListener = function (type, callback, options) {
    if (callback) {
      const callbacks = slot(this, type, options, true);
      if (!callbacks.has(callback)) {
        callbacks.add(callback);
        const target = this;
        const capture = captureOf(options);
        if (options && typeof options === 'object' && options.once) {
          add.call(this, type, () => forget(target, type, callback, capture), { once: true, capture });
        }
        if (options && typeof options === 'object' && options.signal) {
          add.call(options.signal, 'abort', () => forget(target, type, callback, capture), { once: true });
        }
      }
    }
    return add.call(this, type, callback, options);
  };
  proto.removeEventListener = function (type, callback, options) {
    if (callback) forget(this, type, callback, options);
    return remove.call(this, type, callback, options);
  };
  // "Window:resize", "XMLHttpRequest:load" ...: what a growing count is made of.
  const liveListeners = () => {
    const byKind = {};
    let listeners = 0;
    for (const ref of [...targets]) {
      const target = ref.deref();
      if (target === undefined) {
        targets.delete(ref);
        continue;
      }
      const name = target.constructor ? target.constructor.name : '?';
      for (const [key, callbacks] of registered.get(target)) {
        if (callbacks.size === 0) continue;
        const kind = name + ':' + key.split('|')[0];
        byKind[kind] = (byKind[kind] || 0) + callbacks.size;
        listeners += callbacks.size;
      }
    }
    return { listeners, byKind };
  };
  const setT = window.setTimeout;
  const clearT = window.clearTimeout;
  const setI = window.setInterval;
  const clearI = window.clearInterval;
  window.setTimeout = function (handler, delay, ...rest) {
    if (typeof handler !== 'function') return setT.call(window, handler, delay, ...rest);
    const id = setT.call(window, function (...args) {
      timeouts.delete(id);
      return handler.apply(this, args);
    }, delay, ...rest);
    timeouts.add(id);
    return id;
  };
  window.setInterval = function (handler, delay, ...rest) {
    const id = setI.call(window, handler, delay, ...rest);
    if (typeof handler === 'function') intervals.add(id);
    return id;
  };
  // Either clears either kind: the two share one pool of ids.
  window.clearTimeout = function (id) {
    timeouts.delete(id);
    intervals.delete(id);
    return clearT.call(window, id);
  };
  window.clearInterval = function (id) {
    timeouts.delete(id);
    intervals.delete(id);
    return clearI.call(window, id);
  };
  window.__benchLive = () => ({ ...liveListeners(), timers: timeouts.size + intervals.size });
})();`;

interface Reading {
  afterCycles: number;
  heapBytes: number;
  /** The page's own JS data in the heap: objects, arrays, strings, closures, without code. */
  dataBytes: number;
  listeners: number;
  timers: number;
  documents: number;
  nodes: number;
  /** Live listeners by target and event type. */
  byKind: Record<string, number>;
}

// Heap snapshot node types that are the page's own data; the rest is compiled code, the engine's own
// tables and the browser's native objects (DevTools' network buffers among them, which the bench's
// driver keeps), which grow as the engine warms up and the browser keeps its records.
const DATA_NODE_TYPES = new Set([
  'array',
  'string',
  'object',
  'closure',
  'regexp',
  'number',
  'concatenated string',
  'sliced string',
  'symbol',
  'bigint',
  'object shape',
]);

/** Bytes of the page's own JS data in a heap snapshot, by the snapshot's node types. */
async function dataBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let index = 0; index < snapshot.nodes.length; index += fields.length) {
    if (DATA_NODE_TYPES.has(typeNames[snapshot.nodes[index + typeAt] ?? -1] ?? ''))
      bytes += snapshot.nodes[index + sizeAt] ?? 0;
  }
  return bytes;
}

/** Lets the last screen's short timers run out, collects garbage twice, then reads every count. */
async function read(page: Page, cdp: CDPSession, afterCycles: number): Promise<Reading> {
  await page.waitForTimeout(1500);
  // The bench's own record of frame loads would otherwise grow by one entry a cycle.
  await page.evaluate('window.__benchMarks.frames.length = 0');
  for (let pass = 0; pass < 2; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const live = (await page.evaluate('window.__benchLive()')) as Pick<Reading, 'listeners' | 'timers' | 'byKind'>;
  // A snapshot collects garbage itself before it is taken.
  const data = await dataBytes(cdp);
  return {
    afterCycles,
    heapBytes: heap.usedSize,
    dataBytes: data,
    documents: dom.documents,
    nodes: dom.nodes,
    ...live,
  };
}

interface SoakOptions {
  browser: Browser;
  appUrl: string;
  who: Credentials;
  cycles: number;
  /** Cycles before the first reading: the first sign-in loads and caches what every later one reuses. */
  warmup: number;
  progress: (line: string) => void;
}

export async function soak(options: SoakOptions): Promise<Row[]> {
  const { cycles, warmup } = options;
  const bench = await freshPage(options.browser, LIVE_COUNTS_SCRIPT);
  try {
    const { page } = bench;
    const cdp = await bench.context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(options.appUrl);
    await atLogin(page);
    const readings: Reading[] = [];
    const cycleMs: number[] = [];
    // Half way, then each eighth of the run to the end: the second half in four stretches.
    const checkpoints = new Set([4, 5, 6, 7, 8].map((eighths) => Math.floor((cycles * eighths) / 8)));
    readings.push(await read(page, cdp, -warmup));
    for (let cycle = 1 - warmup; cycle <= cycles; cycle += 1) {
      const started = Date.now();
      await typedSignIn(page, options.who, 'No');
      await signOut(page);
      if (cycle > 0) cycleMs.push(Date.now() - started);
      if ((cycle === 0 && warmup > 0) || checkpoints.has(cycle)) readings.push(await read(page, cdp, cycle));
      if (cycle > 0 && cycle % 20 === 0) options.progress(`soak ${cycle}/${cycles}`);
    }
    return soakRows(warmup > 0 ? readings.slice(1) : readings, readings[0], cycleMs);
  } finally {
    await bench.close();
  }
}

const perCycle = (from: Reading, to: Reading, pick: (reading: Reading) => number = (reading) => reading.heapBytes) =>
  (pick(to) - pick(from)) / Math.max(1, to.afterCycles - from.afterCycles);

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** At most this much heap growth from the start to the end counts as noise, not a leak. */
export const HEAP_NOISE = 0.05;

/**
 * At most this much of the page's own data kept a cycle over the second half counts as noise. Apart
 * from the steps below, two snapshots 200 cycles apart differ by a byte a cycle or less; a leak of one
 * small object a cycle (an emptied array left in a table with its key, some 75 bytes) stays above it.
 */
export const DATA_NOISE_BYTES_A_CYCLE = 32;

/**
 * The page's data kept a cycle over the second half: the median over its four stretches. A hash table
 * that outgrows its store takes a new one twice the size at once (some KB, in one stretch and not the
 * next), where a leak keeps growing in each of them; the median leaves such a step out.
 */
function dataKeptInSecondHalf(readings: readonly Reading[], half: Reading): Spread {
  const from = readings.indexOf(half);
  const stretches = readings
    .slice(from + 1)
    .map((reading, index) => perCycle(readings[from + index] ?? half, reading, (each) => each.dataBytes));
  return spread(stretches);
}

/** The listener kinds of which more are live at the end than at the start: "HTMLImageElement:load +24". */
export function grownKinds(start: Record<string, number>, end: Record<string, number>): string[] {
  return Object.entries(end)
    .filter(([kind, count]) => count > (start[kind] ?? 0))
    .map(([kind, count]) => `${kind} +${count - (start[kind] ?? 0)}`)
    .sort();
}

/**
 * The rows of one soak from its readings: the first at the start (after the warm-up), one half way,
 * and the last at the end, with any others between.
 */
export function soakRows(readings: readonly Reading[], beforeWarmup: Reading, cycleMs: readonly number[]): Row[] {
  const start = readings[0];
  const end = readings[readings.length - 1];
  const half =
    end === undefined ? undefined : readings.find((reading) => reading.afterCycles >= Math.floor(end.afterCycles / 2));
  if (start === undefined || half === undefined || end === undefined || half === start || half === end) {
    throw new Error('the soak took fewer than three readings');
  }
  const at = (pick: (reading: Reading) => number) =>
    [start, half, end].map((reading) => `${pick(reading)}`).join(' / ');
  const heapRatio = end.heapBytes / start.heapBytes;
  const dataKept = dataKeptInSecondHalf(readings, half);
  const single = (value: number) => ({ median: value, min: value, max: value, n: 1 });
  const detail = { readings, beforeWarmup, cycleMs };
  const counted = (label: string, pick: (reading: Reading) => number): Row => {
    const growth = pick(end) - pick(start);
    return {
      figure: '5 soak',
      label: `${label}, end - start`,
      unit: 'count',
      value: single(growth),
      reference: `start / half / end: ${at(pick)}`,
      target: '<= 0',
      met: growth <= 0,
    };
  };
  return [
    {
      figure: '5 soak',
      label: `JS heap after collection, end / start (${end.afterCycles} cycles)`,
      unit: 'ratio',
      value: single(heapRatio),
      reference: `start ${mb(start.heapBytes)}, half ${mb(half.heapBytes)}, end ${mb(end.heapBytes)}; a cycle ${spread(cycleMs).median.toFixed(0)} ms`,
      target: `<= ${(1 + HEAP_NOISE).toFixed(2)}`,
      met: heapRatio <= 1 + HEAP_NOISE,
      detail,
    },
    {
      ...counted('live event listeners', (reading) => reading.listeners),
      detail: { grown: grownKinds(start.byKind, end.byKind) },
    },
    // The page's own data over the second half, a cycle at a time: by then the first sign-in's caches
    // are filled, and what is still kept is kept by each cycle. A ratio of start and end would hide it
    // (a few hundred bytes a cycle is 1.6 % over 200 cycles).
    {
      figure: '5 soak',
      label: 'JS data kept a cycle (no code), second half',
      unit: 'bytes',
      value: dataKept,
      reference:
        `start ${mb(start.dataBytes)}, half ${mb(half.dataBytes)}, end ${mb(end.dataBytes)} (end / start ${(end.dataBytes / start.dataBytes).toFixed(3)}); ` +
        `first half ${perCycle(start, half, (reading) => reading.dataBytes).toFixed(0)} B a cycle`,
      target: `<= ${DATA_NOISE_BYTES_A_CYCLE} B`,
      met: dataKept.median <= DATA_NOISE_BYTES_A_CYCLE,
    },
    {
      figure: '5 soak',
      label: 'JS heap growth a cycle, second half',
      unit: 'bytes',
      value: single(perCycle(half, end)),
      reference: `first half ${(perCycle(start, half) / 1024).toFixed(1)} KB a cycle (the code still warming up)`,
    },
    counted('live timers', (reading) => reading.timers),
    counted('DOM documents', (reading) => reading.documents),
    {
      figure: '5 soak',
      label: 'DOM nodes, end - start',
      unit: 'count',
      value: single(end.nodes - start.nodes),
      reference: `start / half / end: ${at((reading) => reading.nodes)}`,
    },
  ];
}
