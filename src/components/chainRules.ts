import type { Validator } from './CustomTextField';

/** A field's rules in order: the first that reports a message decides what the field shows. */
export function chainRules(...rules: readonly Validator[]): Validator {
  return (value) => {
    for (const rule of rules) {
      const message = rule(value);
      if (message !== undefined) return message;
    }
    return undefined;
  };
}
