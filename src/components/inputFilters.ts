/** What an e-mail address field lets through: ASCII letters and digits, "_", ".", "@" and "-". */
export const EMAIL_FILTERS: readonly RegExp[] = [/[a-zA-Z_.@0-9-]/];

/**
 * Allow-only input filters: each filter is a pattern a single character must match to stay. Every
 * filter is applied in turn, to typed and pasted text alike.
 */
export function applyInputFilters(text: string, filters: readonly RegExp[] | undefined): string {
  if (!filters || filters.length === 0) return text;
  return filters.reduce(
    (kept, filter) =>
      // A fresh, non-global copy: a global pattern's lastIndex would skip characters.
      Array.from(kept)
        .filter((character) => new RegExp(filter.source, filter.flags.replace(/[gy]/g, '')).test(character))
        .join(''),
    text,
  );
}
