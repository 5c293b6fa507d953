import type { StatusBarStyle } from '../platform/statusBar';

/** Every kind of screen the app has; the stack (shell/AppStack.tsx) holds a screen for each. */
export const ScreenKinds = ['Splash', 'Login', 'Register', 'ForgotPassword', 'Home', 'Notifications'] as const;
export type ScreenKind = (typeof ScreenKinds)[number];

/** The route that hosts dialogs; it never counts as the current screen. */
export const DIALOG_ROUTE = 'Dialog';

/**
 * The status bar's icons over each screen, set explicitly rather than left to a platform default:
 * every screen is white behind the bar (a dialog's scrim leaves it light), so the icons are dark.
 */
export const STATUS_BAR_STYLES: Record<ScreenKind | typeof DIALOG_ROUTE, StatusBarStyle> = {
  Splash: 'dark',
  Login: 'dark',
  Register: 'dark',
  ForgotPassword: 'dark',
  Home: 'dark',
  Notifications: 'dark',
  [DIALOG_ROUTE]: 'dark',
};

export type RootParamList = { [K in ScreenKind]: object | undefined } & {
  [DIALOG_ROUTE]: { dialogId: string };
};
