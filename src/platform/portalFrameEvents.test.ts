/**
 * What a busy portal frame may cost the browser build: its address changes handed on once a frame,
 * and the pages it opens bounded by the customer's taps.
 */
import { frameAddressChanges, openGate, type Activation } from './portalFrameEvents.web';
import { PASSED_ADDRESSES_KEPT } from './portalMoves';

describe('address changes of the portal frame', () => {
  // Stands in for the browser's animation frames. The schedule function returns what push returns,
  // the queue's new length, so ids start at 1 and cancelling takes away index id - 1.
  function changes() {
    const frames: (() => void)[] = [];
    const heard: [string, boolean][] = [];
    const passedOn: (readonly string[])[] = [];
    const changed = frameAddressChanges(
      (url, addedHistory, passed) => {
        heard.push([url, addedHistory]);
        passedOn.push(passed);
      },
      (run) => frames.push(run),
      (id) => frames.splice(id - 1, 1),
    );
    // Empties the queue before running it, so a callback scheduled during the run would wait for
    // the next drawFrame.
    const drawFrame = () => frames.splice(0).forEach((run) => run());
    return { changed, heard, passedOn, frames, drawFrame };
  }

  it('hands on, beside the latest address, the ones the page moved through in the frame (the sign-out page among them)', () => {
    const { changed, heard, passedOn, drawFrame } = changes();
    // One message from the page may already carry the addresses it passed before its latest.
    changed.changed('https://portal.test/login?action=logout', 'push', ['https://portal.test/MyHousing?page=rent']);
    changed.changed('https://portal.test/login', 'replace');
    drawFrame();
    // True although the last move was a replace: one push since the last hand-over is enough.
    expect(heard).toEqual([['https://portal.test/login', true]]);
    expect(passedOn).toEqual([['https://portal.test/MyHousing?page=rent', 'https://portal.test/login?action=logout']]);

    // A flood keeps the latest of them only, as many as PASSED_ADDRESSES_KEPT.
    for (let step = 1; step <= 10_000; step += 1) changed.changed(`https://portal.test/p?n=${step}`, 'replace');
    drawFrame();
    expect(passedOn[1]).toHaveLength(PASSED_ADDRESSES_KEPT);
    // The 10,000th address is the one delivered, so the last passed one is 9999. The list is cut
    // back to 50 whenever it grows beyond 100, and cut again at delivery.
    expect(passedOn[1]?.[PASSED_ADDRESSES_KEPT - 1]).toBe('https://portal.test/p?n=9999');
    changed.changed('https://portal.test/q', 'replace');
    drawFrame();
    // An address already delivered does not count as passed in the next frame, since the hand-over
    // clears what was pending.
    expect(passedOn[2]).toEqual([]);
  });

  it('hands on the latest of a flood once, at the next frame, and nothing before it', () => {
    const { changed, heard, frames, drawFrame } = changes();
    for (let step = 1; step <= 10_000; step += 1) changed.changed(`https://portal.test/p?n=${step}`, 'replace');
    expect(heard).toEqual([]);
    // Only the first move schedules a callback; the other 9,999 just update what it will deliver.
    expect(frames).toHaveLength(1);
    drawFrame();
    expect(heard).toEqual([['https://portal.test/p?n=10000', false]]);
    drawFrame();
    expect(heard).toHaveLength(1);
  });

  it.each([
    [['replace', 'replace'], false],
    [['replace', 'push', 'replace'], true],
    [['pop'], true],
  ] as const)('after the moves %j, says whether the browser history grew: %s', (moves, added) => {
    const { changed, heard, drawFrame } = changes();
    // The index makes each address distinct: three moves end on /2, which must be the one heard.
    moves.forEach((move, index) => changed.changed(`https://portal.test/${index}`, move));
    drawFrame();
    expect(heard).toEqual([[`https://portal.test/${moves.length - 1}`, added]]);
  });

  it('starts afresh each frame and drops what waits when the frame goes', () => {
    const { changed, heard, frames, drawFrame } = changes();
    changed.changed('https://portal.test/a', 'push');
    drawFrame();
    changed.changed('https://portal.test/b', 'replace');
    drawFrame();
    changed.changed('https://portal.test/c', 'replace');
    // The queue was emptied by the last drawFrame, so the waiting callback has id 1 and the cancel
    // removes index 0.
    changed.cancel();
    drawFrame();
    expect(heard).toEqual([
      ['https://portal.test/a', true],
      ['https://portal.test/b', false],
    ]);
    expect(frames).toEqual([]);
  });
});

describe('pages the portal frame opens', () => {
  function gate(initial: Activation | undefined) {
    let activation = initial;
    const checks: (() => void)[] = [];
    const opens = openGate(
      () => activation,
      (check) => {
        checks.push(check);
        // The gate forgets this stop function once it has called it, so indexOf still finds the
        // check.
        return () => checks.splice(checks.indexOf(check), 1);
      },
    );
    const set = (next: Activation | undefined) => {
      activation = next;
    };
    // Loops over a copy, because a check that sees the activation gone removes itself from the
    // list.
    const tick = () => [...checks].forEach((check) => check());
    return { opens, set, tick, checks };
  }

  it('opens nothing without a tap, and one page for a tap followed by a flood of opens', () => {
    const { opens, set } = gate({ isActive: false });
    expect(opens.mayOpen()).toBe(false);
    set({ isActive: true });
    const answers = Array.from({ length: 20 }, () => opens.mayOpen());
    expect(answers.filter(Boolean)).toHaveLength(1);
    expect(answers[0]).toBe(true);
  });

  it('takes the next tap once the activation of the one before has gone', () => {
    const { opens, set, tick, checks } = gate({ isActive: true });
    expect(opens.mayOpen()).toBe(true);
    expect(opens.mayOpen()).toBe(false);
    // The browser used the activation up (a new window) or let it run out.
    set({ isActive: false });
    // The gate learns that the activation ended only from this check or from a refused mayOpen.
    // Without the tick, the next tap would still count as spent.
    tick();
    expect(checks).toEqual([]);
    set({ isActive: true });
    expect(opens.mayOpen()).toBe(true);
  });

  it('takes a tap on the next page the frame shows as a new one', () => {
    const { opens } = gate({ isActive: true });
    expect(opens.mayOpen()).toBe(true);
    // The activation stays active throughout, so only this call makes the second open possible.
    opens.pageChanged();
    expect(opens.mayOpen()).toBe(true);
    expect(opens.mayOpen()).toBe(false);
  });

  it('opens at most one page a second in a browser that does not tell of taps', () => {
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      const { opens } = gate(undefined);
      // The first call passes because no earlier open is recorded; the second comes 0 ms later and
      // is refused.
      expect([opens.mayOpen(), opens.mayOpen()]).toEqual([true, false]);
      jest.setSystemTime(1_001_000);
      // Exactly 1000 ms later is enough: only a shorter gap is refused.
      expect(opens.mayOpen()).toBe(true);
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});
