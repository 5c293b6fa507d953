/**
 * Which screens the app registers, read from the stack's source: a figure that needs a screen that is
 * not built yet says so ("n/a (screen missing)") instead of failing the whole bench.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './builds';

export function registeredScreens(): Set<string> {
  const source = readFileSync(path.join(ROOT, 'src', 'shell', 'AppStack.tsx'), 'utf8');
  // One entry a line, `Kind,` or `Kind: { load: ... },`; the object ends at a line of its own.
  const block = /screenComponents[^=]*=\s*\{\n([\s\S]*?)\n\};/.exec(source);
  const names = [...(block?.[1] ?? '').matchAll(/^\s*([A-Za-z]+)\s*[,:]/gm)].map((match) => match[1]);
  return new Set(names);
}

/** The first of `needed` that is not registered, or undefined when all are. */
export function missingScreen(needed: readonly string[]): string | undefined {
  const screens = registeredScreens();
  return needed.find((name) => !screens.has(name));
}
