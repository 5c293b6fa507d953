/**
 * Browser build: React Native for Web leaves announcements and accessibility focus to the page, so
 * this file does them with the DOM. Announcements go through one polite live region that stays on the
 * page (a region that appears together with its words is often not read); the keyboard focus moves
 * with `focus()` and is given back to the element that had it; `inert` takes covered controls out of
 * the tab order and away from screen readers; Tab from a dialog's last control comes round to its
 * first (the page has nothing else to offer then, and leaving would put the focus in the browser's
 * own bar); Escape is heard on the document.
 */
import type { HostView } from './screenReader';
import { inSimulatorPanel } from './simulator/panelFocus.web';
import type { BrowserTwin } from '../lib/browserTwin';

let liveRegion: HTMLElement | undefined;

function region(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  if (liveRegion?.isConnected) return liveRegion;
  const element = document.createElement('div');
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.setAttribute('data-testid', 'screenReader.announcements');
  // Seen by screen readers only.
  Object.assign(element.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(element);
  liveRegion = element;
  return element;
}

/**
 * How long an announcement's words stay in the region: long enough for a reader to have taken them up,
 * and gone before someone moving through the page later comes upon a "Loading" that is long over.
 */
export const ANNOUNCEMENT_MS = 2000;

export function announce(message: string): void {
  const element = region();
  if (!element) return;
  // Emptied first, so the same words said twice are read twice.
  element.textContent = '';
  setTimeout(() => {
    element.textContent = message;
    setTimeout(() => {
      // A later announcement has its own time.
      if (element.textContent === message) element.textContent = '';
    }, ANNOUNCEMENT_MS);
  }, 50);
}

/** A browser's reader reads an element with the alert role by itself; telling it as well would say it twice. */
export function announceAlert(_message: string): void {}

function asElement(view: HostView | null): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;
}

export function moveFocusInto(view: HostView | null): () => void {
  const target = asElement(view);
  if (!target || typeof document === 'undefined') return () => undefined;
  const before = document.activeElement;
  // Someone typing in the panel as the app opens a screen (and its busy overlay) keeps their place.
  if (inSimulatorPanel(before)) return () => undefined;
  // A container takes the focus only to pass it on; a control keeps its place in the tab order.
  if (!target.hasAttribute('tabindex') && !target.matches('input, textarea, select, button, a[href]')) {
    target.setAttribute('tabindex', '-1');
  }
  target.focus({ preventScroll: true });
  // Only to an element that is still there and reachable, and only while the focus is nowhere else.
  const giveBack = (): boolean => {
    if (!(before instanceof HTMLElement) || !before.isConnected) return true;
    const now = document.activeElement;
    if (now !== null && now !== document.body && now.isConnected) return true;
    if (before.closest('[inert]')) return false;
    before.focus({ preventScroll: true });
    return true;
  };
  return () => {
    // A dialog goes before the screen beneath it is made reachable again: the focus waits for that a
    // few frames.
    let frames = 0;
    const retry = () => {
      frames += 1;
      if (!giveBack() && frames < 30) requestAnimationFrame(retry);
    };
    if (!giveBack()) requestAnimationFrame(retry);
  };
}

export function setInert(view: HostView | null, inert: boolean): void {
  const target = asElement(view);
  if (target) target.inert = inert;
}

const FOCUSABLE = 'a[href], button, input, select, textarea, iframe, [tabindex]';

/** The controls in `container` that Tab stops at, in the page's order. */
function tabStops(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      !element.closest('[inert]') &&
      element.getClientRects().length > 0,
  );
}

export function keepFocusWithin(view: HostView | null) {
  const container = asElement(view);
  if (!container || typeof document === 'undefined') return () => undefined;
  const onKey = (event: KeyboardEvent) => {
    // A dialog beneath another one is inert; only the one on top keeps the focus.
    if (event.key !== 'Tab' || container.closest('[inert]')) return;
    const stops = tabStops(container);
    const active = document.activeElement;
    const inside = active instanceof Node && active !== container && container.contains(active);
    const edge = event.shiftKey ? stops[0] : stops[stops.length - 1];
    if (inside && active !== edge) return;
    event.preventDefault();
    const next = event.shiftKey ? stops[stops.length - 1] : stops[0];
    next?.focus();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}

export function onEscapeKey(handler: () => void) {
  if (typeof document === 'undefined') return () => undefined;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}

export type Twin = BrowserTwin<typeof import('./screenReader.ts'), typeof import('./screenReader.web')>;
