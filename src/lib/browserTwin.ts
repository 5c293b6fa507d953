/**
 * How a browser twin is held to its phone module. The compiler resolves every `import ... from './X'`
 * to the phone module X.ts(x) and never reads X.web.ts(x), which Metro takes instead in the browser
 * build; so a twin that lacked an export, or gave one another shape, would only fail once the browser
 * ran it. Every twin therefore ends with
 *
 *   export type Twin = BrowserTwin<typeof import('./X.ts'), typeof import('./X.web')>;
 *
 * which compiles only when the twin exports every value the phone module does, each one usable wherever
 * the phone's is. A twin may export more (what only the browser build needs). What the phone module
 * exports for its own tests or for the native side alone is named as the third argument, `'a' | 'b'`;
 * the names must be the phone module's, so a stale one fails too.
 */
export type BrowserTwin<Phone, Twin extends Omit<Phone, PhoneOnly>, PhoneOnly extends keyof Phone = never> = Twin;
