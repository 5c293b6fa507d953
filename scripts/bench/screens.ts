/**
 * Which screens the app registers, read from the stack's source: a figure that needs a screen that is
 * not built yet says so ("n/a (screen missing)") instead of failing the whole bench.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './builds';

export function registeredScreens(): Set<string> {
  const source = readFileSync(path.join(ROOT, 'src', 'navigation', 'AppStack.tsx'), 'utf8');
  const block = /screenComponents[^=]*=\s*\{([^}]*)\}/.exec(source);
  const names = (block?.[1] ?? '').match(/[A-Za-z]+(?=\s*[,:}]|\s*$)/g) ?? [];
  return new Set(names);
}

/** The first of `needed` that is not registered, or undefined when all are. */
export function missingScreen(needed: readonly string[]): string | undefined {
  const screens = registeredScreens();
  return needed.find((name) => !screens.has(name));
}
