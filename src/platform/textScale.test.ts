import { extraTextScale as browserScale, PHONE_WIDTH } from './textScale.web';

// Phones need no extra scale: their platform scales text itself.
describe('the extra text scale of the browser build', () => {
  // A 390-wide window zoomed to 150 % and 200 % is 260 and 195 CSS pixels wide.
  it.each([
    ['a phone-wide window', PHONE_WIDTH, 1],
    ['a wider one (the phone frame on a desktop)', 1280, 1],
    ['150 % zoom', 260, 1.5],
    ['200 % zoom', 195, 2],
    ['a window not measured yet', 0, 1],
  ])('is the zoom: %s gives %p', (_, width, scale) => {
    expect(browserScale(width)).toBeCloseTo(scale, 5);
  });
});
