/*
 * Checks the arithmetic behind keeping a focused field visible: how far the keyboard covers a
 * view, where to scroll, and which span must stay in view. These are pure functions, so tables of
 * plain numbers suffice and nothing is rendered.
 */
import { keyboardOverlap, offsetToShow, spanToKeep } from './keyboardRoom';

describe('the keyboard room of a page', () => {
  it.each([
    ['no keyboard', 800, null, 0],
    ['a keyboard below the page', 600, 620, 0],
    ['a keyboard over the lower part', 800, 500, 300],
    ['a keyboard at a fraction of a point', 800.4, 500, 300],
  ])('overlap with %s', (_what, bottom, top, expected) => {
    // 800.4 - 500 rounds to 300, and 600 - 620 is raised from -20 to 0.
    expect(keyboardOverlap(bottom, top)).toBe(expected);
  });

  // A window 400 high scrolled to 100 shows 100..500 of the content.
  it.each([
    ['a span in view stays', 150, 300, undefined],
    ['a span below the window comes up to its bottom', 450, 620, 220],
    ['a span above the window comes down to its top', 40, 120, 40],
    ['a span taller than the window shows its top', 300, 900, 300],
    ['a span partly above shows its top', 80, 200, 80],
  ])('%s', (_what, top, bottom, expected) => {
    // For 450..620 the bottom passes 500, so the offset becomes 620 - 400 = 220.
    expect(offsetToShow(100, 400, top, bottom)).toBe(expected);
  });

  // A form: a field at 100..150, the next at 170..220, the button at 250..300; a control above at 20..70.
  const field = { top: 100, bottom: 150 };
  // Deliberately out of order: for the field ending at 150, the match at 250 comes first in the
  // list, yet the one at 170 is nearer.
  const controls = [
    { top: 250, bottom: 300 },
    { top: 20, bottom: 70 },
    { top: 170, bottom: 220 },
  ];
  it.each([
    ['the field and the nearest control below it', field, controls, { top: 100, bottom: 220 }],
    ['the last field and the button', { top: 170, bottom: 220 }, controls, { top: 170, bottom: 300 }],
    ['the field alone when nothing follows', { top: 250, bottom: 300 }, controls, { top: 250, bottom: 300 }],
    ['the field alone on a page without other controls', field, [], field],
  ])('keeps %s in view', (_what, focused, others, expected) => {
    expect(spanToKeep(focused, others)).toEqual(expected);
  });
});
