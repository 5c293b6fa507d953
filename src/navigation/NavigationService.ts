import type { ReactNode } from 'react';
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { log } from '../lib/log';
import { forgetOnNewRun } from '../lib/perRun';
import { DIALOG_ROUTE, type RootParamList, type ScreenKind } from './screens';

/**
 * The navigation service that screens and state holders call: open on top, replace the current screen,
 * replace all screens (dialogs included), and close the current screen or dialog with an optional value
 * that the opener may await. Screens are known by kind: opening or replacing with the kind that is
 * already current does nothing; replacing all always acts. Dialogs are routes of the same stack that do
 * not count as the current screen.
 */

export interface DialogSpec {
  /** Draws the dialog's content; `close` closes it, handing `value` back to whoever showed it. */
  render(close: (value?: unknown) => void): ReactNode;
  /** Whether a tap outside the dialog (the back action, Escape in the browser build) closes it. */
  dismissible: boolean;
  /** The dialog's name for screen readers, usually its title. */
  label?: string;
}

type Resolver = (value: unknown) => void;

export const navigationRef = createNavigationContainerRef<RootParamList>();

const pending = new Map<string, Resolver>();
const dialogs = new Map<string, DialogSpec>();
let dialogCounter = 0;
forgetOnNewRun(() => {
  pending.clear();
  dialogs.clear();
  dialogCounter = 0;
});

type AnyState = NavigationState | PartialState<NavigationState>;

interface RouteInfo {
  key: string;
  name: string;
  dialogId?: string;
}

function routes(): RouteInfo[] {
  if (!navigationRef.isReady()) return [];
  const state = navigationRef.getRootState() as AnyState | undefined;
  return (state?.routes ?? []).map((route, index) => {
    const params = route.params as { dialogId?: unknown } | undefined;
    return {
      key: route.key ?? `${route.name}-${index}`,
      name: route.name,
      dialogId: typeof params?.dialogId === 'string' ? params.dialogId : undefined,
    };
  });
}

/** The kind of the topmost screen that is not a dialog, or undefined while no stack exists. */
export function currentScreen(): ScreenKind | undefined {
  const screens = routes().filter((route) => route.name !== DIALOG_ROUTE);
  return screens[screens.length - 1]?.name as ScreenKind | undefined;
}

function topKey(): string | undefined {
  const all = routes();
  return all[all.length - 1]?.key;
}

function ready(operation: string): boolean {
  if (navigationRef.isReady()) return true;
  log(`Navigation: ${operation} ignored, no screen stack is shown`);
  return false;
}

/**
 * Whether the stack has a screen registered for `kind`. Opening a kind without one is a mistake in the
 * app: it throws in development so it is found at once, and is logged and ignored in a release build,
 * never leaving an opener waiting for a screen that cannot come.
 */
function registered(kind: ScreenKind, operation: string): boolean {
  const names = (navigationRef.getRootState() as NavigationState | undefined)?.routeNames ?? [];
  if (names.includes(kind)) return true;
  const message = `Navigation: ${operation} failed, no screen is registered for ${kind}`;
  if (__DEV__) throw new Error(message);
  log(message);
  return false;
}

function awaitClose(key: string | undefined): Promise<unknown> {
  if (key === undefined) return Promise.resolve(undefined);
  return new Promise((resolve) => pending.set(key, resolve));
}

/** Called by the stack on every change: screens that went away without a value hand back nothing. */
export function onStackChanged(): void {
  const now = routes();
  const alive = new Set(now.map((route) => route.key));
  for (const [key, resolve] of [...pending]) {
    if (!alive.has(key)) {
      pending.delete(key);
      resolve(undefined);
    }
  }
  const shownDialogs = new Set(now.map((route) => route.dialogId));
  for (const id of [...dialogs.keys()]) {
    if (!shownDialogs.has(id)) dialogs.delete(id);
  }
}

/**
 * The stack's own back action, as the navigator takes Android's back button when no screen or dialog
 * took it first: one screen back; false when nothing is beneath.
 */
export function stackBack(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

/** Called when the whole stack is discarded (no network): every waiting opener gets nothing. */
export function onStackDiscarded(): void {
  for (const [key, resolve] of [...pending]) {
    pending.delete(key);
    resolve(undefined);
  }
  dialogs.clear();
}

export const navigation = {
  /** Opens `kind` on top. Resolves with the value it is closed with (undefined for none). */
  open<T = unknown>(kind: ScreenKind, params?: object): Promise<T | undefined> {
    if (!ready(`open ${kind}`) || !registered(kind, `open ${kind}`) || currentScreen() === kind) {
      return Promise.resolve(undefined);
    }
    navigationRef.dispatch(StackActions.push(kind, params));
    return awaitClose(topKey()) as Promise<T | undefined>;
  },

  /** Replaces the current screen with `kind`, unless it already is one. */
  replace(kind: ScreenKind, params?: object): void {
    if (!ready(`replace with ${kind}`) || !registered(kind, `replace with ${kind}`)) return;
    if (currentScreen() === kind) return;
    navigationRef.dispatch(StackActions.replace(kind, params));
  },

  /** Replaces every screen and dialog with a new `kind`. */
  replaceAll(kind: ScreenKind, params?: object): void {
    if (!ready(`replace all with ${kind}`) || !registered(kind, `replace all with ${kind}`)) return;
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: kind, params }] }));
  },

  /**
   * Brings the topmost `kind` on the stack back to the top, closing every screen and dialog above it
   * (their openers get nothing); nothing happens when none is on the stack or it is on top already.
   */
  backTo(kind: ScreenKind): void {
    if (!ready(`back to ${kind}`)) return;
    const all = routes();
    const last = all.map((route) => route.name).lastIndexOf(kind);
    if (last < 0 || last === all.length - 1) return;
    navigationRef.dispatch(StackActions.popTo(kind));
  },

  /** Closes the topmost screen or dialog, handing `value` to the one that opened it. */
  close(value?: unknown): void {
    if (!ready('close')) return;
    const key = topKey();
    if (key === undefined || !navigationRef.canGoBack()) return;
    const resolve = pending.get(key);
    pending.delete(key);
    navigationRef.dispatch(StackActions.pop());
    resolve?.(value);
  },

  /** Shows a dialog above the current screen. Resolves with the value it is closed with. */
  showDialog<T = unknown>(dialog: DialogSpec): Promise<T | undefined> {
    if (!ready('show dialog')) return Promise.resolve(undefined);
    dialogCounter += 1;
    const dialogId = `dialog-${dialogCounter}`;
    dialogs.set(dialogId, dialog);
    navigationRef.dispatch(StackActions.push(DIALOG_ROUTE, { dialogId }));
    return awaitClose(topKey()) as Promise<T | undefined>;
  },
};

/** The navigation operations, as state holders take them in their constructor. */
export type Navigation = typeof navigation;

export function dialogSpec(dialogId: string): DialogSpec | undefined {
  return dialogs.get(dialogId);
}
