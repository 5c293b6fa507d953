// `String.prototype.trim` is not what the forms need: it also strips U+FEFF (a byte-order mark, not
// white space), and older engines keep U+0085. Form input is trimmed by exactly the characters that
// Unicode marks as White_Space, written out here so every engine trims the same way.

/** Code units with the Unicode White_Space property. All of them lie in the Basic Multilingual Plane. */
const WHITE_SPACE_CODE_UNITS: ReadonlySet<number> = new Set<number>([
  0x0009, 0x000a, 0x000b, 0x000c, 0x000d, 0x0020, 0x0085, 0x00a0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004,
  0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000,
]);

/** Whether the UTF-16 code unit `codeUnit` is a Unicode White_Space character. */
export function isWhiteSpaceCodeUnit(codeUnit: number): boolean {
  return WHITE_SPACE_CODE_UNITS.has(codeUnit);
}

/** `text` without the Unicode White_Space characters at its start and end; inner ones stay. */
export function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpaceCodeUnit(text.charCodeAt(start))) {
    start += 1;
  }
  while (end > start && isWhiteSpaceCodeUnit(text.charCodeAt(end - 1))) {
    end -= 1;
  }
  return text.slice(start, end);
}
