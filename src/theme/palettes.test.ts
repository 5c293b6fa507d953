/*
 * Checks the contrast arithmetic first, against known ratios, then uses it to judge the two colour
 * sets. The pairings and their minimum ratios come from the palettes module, so a pairing added
 * there is tested here without further work. The default set may miss the minimum only in a fixed
 * list of pairings; the darker set may miss it in none.
 */
import { colors, type ColorName } from './colors';
import { composite, contrastRatio, parseColor } from './contrast';
import { COLOR_PAIRINGS, MINIMUM_RATIO, moreContrastColors, productColors } from './palettes';

const ratioOf = (palette: Record<ColorName, string>, foreground: ColorName, background: ColorName) =>
  contrastRatio(palette[foreground], palette[background]);

describe('contrast arithmetic', () => {
  // The expected figures are rounded, and toBeCloseTo with one digit accepts a difference below
  // 0.05. For black at 12 %, white shows through as 255 × 0.88 = 224.4 per channel, which gives
  // about 1.31.
  it.each([
    ['black on white', '#000000', '#FFFFFF', 21],
    ['white on white', '#FFFFFF', '#FFFFFF', 1],
    // The grey that just passes for text, a figure everyone quotes.
    ['#767676 on white', '#767676', '#FFFFFF', 4.54],
    ['the secondary-text grey on white', '#8B8B8B', '#FFFFFF', 3.41],
    ['black at 12 % on white', 'rgba(0, 0, 0, 0.12)', '#FFFFFF', 1.3],
  ])('%s is %p:1', (_, foreground, background, expected) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(expected, 1);
    // The ratio does not depend on which of two opaque colours is in front.
    if (parseColor(foreground)?.a === 1) {
      // A translucent colour cannot take this turn, since composite throws unless the colour
      // beneath is opaque.
      expect(contrastRatio(background, foreground)).toBeCloseTo(expected, 1);
    }
  });

  it('lays a translucent colour, or a faded one, over the colour beneath', () => {
    // 0 × 0.4 + 255 × 0.6 = 153 in each channel.
    expect(composite('rgba(0, 0, 0, 0.4)', '#FFFFFF')).toEqual({ r: 153, g: 153, b: 153, a: 1 });
    expect(composite('#000000', '#FFFFFF', 0.5)).toEqual({ r: 127.5, g: 127.5, b: 127.5, a: 1 });
    expect(() => contrastRatio('#000000', 'rgba(255, 255, 255, 0.5)')).toThrow('opaque');
    expect(() => contrastRatio('green', '#FFFFFF')).toThrow('not a colour');
  });
});

describe('the colour sets', () => {
  it("keeps the app's own colours, unchanged, by default", () => {
    expect(productColors).toMatchObject({
      primary: '#0E8837',
      focus: '#8B8B8B',
      schemeSecondary: '#F0AC4E',
      schemeBackground: '#0E8837',
      background: '#FFFFFF',
    });
  });

  it.each(COLOR_PAIRINGS.map((pairing) => [pairing.what, pairing] as const))(
    'with more contrast asked for, %s meets WCAG AA',
    (_, { foreground, background, use }) => {
      expect(ratioOf(moreContrastColors, foreground, background)).toBeGreaterThanOrEqual(MINIMUM_RATIO[use]);
    },
  );

  // The app's own colours stay by default. These are the pairings they leave short of AA: the
  // browser journeys accept exactly these from the accessibility scan, and no others.
  it('by default falls short of AA only in the pairings of its own greys and orange', () => {
    // The use decides as much as the colour: the grey's 3.41 on white misses the 4.5 for text but
    // passes the 3 for an edge, so the unfocused field border is not in the list.
    const short = COLOR_PAIRINGS.filter(
      ({ foreground, background, use }) => ratioOf(productColors, foreground, background) < MINIMUM_RATIO[use],
    ).map(({ what }) => what);
    expect(short).toEqual(['secondary text', 'secondary text on a card', 'empty-list text', 'scheme-coloured control']);
  });

  it('changes only colours that needed it, each to a darker one', () => {
    const changed = (Object.keys(colors) as ColorName[]).filter(
      (name) => moreContrastColors[name] !== productColors[name],
    );
    for (const name of changed) {
      // The background is white in both sets, so a higher ratio against it means a darker colour.
      expect(ratioOf(moreContrastColors, name, 'background')).toBeGreaterThan(
        ratioOf(productColors, name, 'background'),
      );
    }
    expect(changed.sort()).toEqual(['error', 'faintText', 'focus', 'primary', 'schemeBackground', 'schemeSecondary']);
  });
});
