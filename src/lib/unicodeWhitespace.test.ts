/*
 * Pins trimWhiteSpace from two sides: a table of named inputs with the exact text expected back,
 * and a sweep that compares it with the engine's own White_Space property for every UTF-16 code
 * unit.
 */
import { trimWhiteSpace } from './unicodeWhitespace';

const hex = (codeUnit: number): string => `U+${codeUnit.toString(16).toUpperCase().padStart(4, '0')}`;

describe('trimWhiteSpace', () => {
  test.each([
    ['plain blanks', '  a b  ', 'a b'],
    ['tab, line feed, vertical tab, form feed, carriage return', '\t\n\v\f\ra\r\f\v\n\t', 'a'],
    ['next line U+0085', '\u0085a\u0085', 'a'],
    ['no-break space U+00A0', '\u00A0a\u00A0', 'a'],
    ['ideographic space U+3000', '\u3000a\u3000', 'a'],
    ['line and paragraph separators', '\u2028a\u2029', 'a'],
    ['inner white space is kept', 'a \u3000\u0085 b', 'a \u3000\u0085 b'],
    ['only white space', ' \t\u2003\u205F', ''],
    ['empty text', '', ''],
    ['byte-order mark U+FEFF is not white space', '\uFEFFa\uFEFF', '\uFEFFa\uFEFF'],
    ['zero-width space U+200B is not white space', '\u200Ba\u200B', '\u200Ba\u200B'],
    ['Mongolian vowel separator U+180E is no longer white space', '\u180Ea', '\u180Ea'],
    ['a surrogate pair at the edge is kept whole', ' \uD83D\uDE00 ', '\uD83D\uDE00'],
  ])('%s', (_name, input, expected) => {
    expect(trimWhiteSpace(input)).toBe(expected);
  });

  // The engine running the tests knows the property; the app's engine may not, hence the own list.
  test('strips exactly the characters with the White_Space property, over every BMP code unit', () => {
    const engineWhiteSpace = /^\p{White_Space}$/u;
    const disagreements: string[] = [];
    for (let codeUnit = 0; codeUnit <= 0xffff; codeUnit += 1) {
      // Surrogates come through here as lone halves. Neither the list nor the property holds them,
      // so both sides answer no and agree.
      const char = String.fromCharCode(codeUnit);
      // The x keeps the two ends apart. A character trimmed at one end only would leave more than
      // x and so count as not stripped.
      const stripped = trimWhiteSpace(`${char}x${char}`) === 'x';
      if (stripped !== engineWhiteSpace.test(char)) {
        disagreements.push(hex(codeUnit));
      }
    }
    // Collected first and compared once, so a failure lists all differing code units.
    expect(disagreements).toEqual([]);
  });
});
