/*
 * Runs the browser build's hook against a hand-made PerformanceObserver put on globalThis, with
 * fake timers, so a test decides when a paint is reported and how much time passes. The fake has
 * to be installed before the hook is rendered, because the hook's effect checks
 * supportedEntryTypes and starts observing on mount. A test then moves the hook on through paint()
 * or the clock, and observerCount() shows whether the hook has let go of its observer.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FIRST_FRAME_WAIT_MS, useFirstFrameShown } from './firstFrame.web';

type Entry = { name: string };

/** A stand-in for the browser's paint timing: `paint` reports entries to every observer of paints. */
function fakePaintTiming({ supported }: { supported: boolean }) {
  const observers = new Set<{ report: (entries: Entry[]) => void; buffered: boolean }>();
  // Keeps earlier paints, so an observer that subscribes late with `buffered` can still be told of
  // them.
  const painted: Entry[] = [];
  class FakeObserver {
    static supportedEntryTypes = supported ? ['paint', 'navigation'] : ['navigation'];
    private readonly me: { report: (entries: Entry[]) => void; buffered: boolean };
    constructor(callback: (list: { getEntriesByName: (name: string) => Entry[] }) => void) {
      this.me = {
        buffered: false,
        report: (entries) => callback({ getEntriesByName: (name) => entries.filter((e) => e.name === name) }),
      };
    }
    observe({ type, buffered }: { type: string; buffered?: boolean }) {
      if (type !== 'paint') return;
      observers.add(this.me);
      // Reports within observe() itself, so the hook's state has already changed when renderHook
      // returns.
      if (buffered && painted.length > 0) this.me.report([...painted]);
    }
    disconnect() {
      observers.delete(this.me);
    }
  }
  (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver = FakeObserver;
  return {
    paint(name: string) {
      painted.push({ name });
      // Loops over a copy, because a report can lead to a disconnect that changes the set.
      for (const observer of [...observers]) observer.report([{ name }]);
    },
    observerCount: () => observers.size,
  };
}

describe('the browser build waits for its first frame to be painted', () => {
  const original = globalThis.PerformanceObserver;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    globalThis.PerformanceObserver = original;
  });

  it('reports the frame shown at the first contentful paint, not at a blank first paint', () => {
    const timing = fakePaintTiming({ supported: true });
    const { result } = renderHook(() => useFirstFrameShown());
    expect(result.current).toBe(false);
    act(() => timing.paint('first-paint'));
    expect(result.current).toBe(false);
    act(() => timing.paint('first-contentful-paint'));
    expect(result.current).toBe(true);
    // Turning true re-runs the hook's effect, whose cleanup disconnects the observer.
    expect(timing.observerCount()).toBe(0);
  });

  it('counts a paint reported before it started listening', () => {
    const timing = fakePaintTiming({ supported: true });
    timing.paint('first-contentful-paint');
    const { result } = renderHook(() => useFirstFrameShown());
    expect(result.current).toBe(true);
  });

  it.each([
    ['without paint timing', false],
    ['when no paint comes (a hidden page)', true],
  ])('goes on after the longest wait %s', (_, supported) => {
    fakePaintTiming({ supported });
    const { result } = renderHook(() => useFirstFrameShown());
    // With a wait of 250 ms, the hook is still false at 249 and turns true at 250.
    act(() => jest.advanceTimersByTime(FIRST_FRAME_WAIT_MS - 1));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });

  it('stops listening and waiting when the root goes first', () => {
    const timing = fakePaintTiming({ supported: true });
    const { unmount } = renderHook(() => useFirstFrameShown());
    unmount();
    expect(timing.observerCount()).toBe(0);
    // The fallback timer must go too, or it would set state after the unmount.
    expect(jest.getTimerCount()).toBe(0);
  });
});
