/**
 * Browser build: React Native for Web leaves announcements and accessibility focus to the page, so
 * this file does them with the DOM. Announcements go through one polite live region that stays on the
 * page (a region that appears together with its words is often not read); the keyboard focus moves
 * with `focus()` and is given back to the element that had it; `inert` takes covered controls out of
 * the tab order and away from screen readers; Escape is heard on the document.
 */
import type {
  announce as PhoneAnnounce,
  HostView,
  moveFocusInto as PhoneMoveFocusInto,
  onEscapeKey as PhoneOnEscapeKey,
  setInert as PhoneSetInert,
} from './screenReader';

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

export function announce(message: string): void {
  const element = region();
  if (!element) return;
  // Emptied first, so the same words said twice are read twice.
  element.textContent = '';
  setTimeout(() => {
    element.textContent = message;
  }, 50);
}

function asElement(view: HostView | null): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;
}

export function moveFocusInto(view: HostView | null): () => void {
  const target = asElement(view);
  if (!target || typeof document === 'undefined') return () => undefined;
  const before = document.activeElement;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
  return () => {
    // Only to an element that is still there and reachable; otherwise the page keeps its own idea.
    if (before instanceof HTMLElement && before.isConnected && !before.closest('[inert]')) {
      before.focus({ preventScroll: true });
    }
  };
}

export function setInert(view: HostView | null, inert: boolean): void {
  const target = asElement(view);
  if (target) target.inert = inert;
}

export function onEscapeKey(handler: () => void) {
  if (typeof document === 'undefined') return () => undefined;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}

announce satisfies typeof PhoneAnnounce;
moveFocusInto satisfies typeof PhoneMoveFocusInto;
setInert satisfies typeof PhoneSetInert;
onEscapeKey satisfies typeof PhoneOnEscapeKey;
