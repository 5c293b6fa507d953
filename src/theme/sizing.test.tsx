/*
 * Checks the size arithmetic of `makeSizes` on its own, without rendering; on a width of 390, for
 * example, 14 scaled units are 14 × 390 / 300 = 18.2.
 */
import { makeSizes } from './sizing';

describe('sizing', () => {
  it.each([
    // width, height, w(10), h(6.5), sp(14)
    [390, 844, 39, 54.86, 18.2],
    [300, 600, 30, 39, 14],
    [750, 1334, 75, 86.71, 35],
  ])('on %p × %p: 10 %% w is %p, 6.5 %% h is %p, 14 scaled units are %p', (width, height, w10, h65, sp14) => {
    const sizes = makeSizes(width, height);
    expect(sizes.w(10)).toBeCloseTo(w10, 5);
    expect(sizes.h(6.5)).toBeCloseTo(h65, 5);
    expect(sizes.sp(14)).toBeCloseTo(sp14, 5);
  });

  it('multiplies only the font unit by the text scale', () => {
    const sizes = makeSizes(195, 422, 2);
    // The font size is 14 × 195 / 300 = 9.1, doubled to 18.2; both shares stay undoubled.
    expect([sizes.w(10), sizes.h(10), sizes.sp(14)]).toEqual([19.5, 42.2, 18.2]);
  });
});
