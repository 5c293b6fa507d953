/** Every kind of screen the app has. A kind without a registered screen is simply never opened. */
export const ScreenKinds = ['Splash', 'Login', 'Register', 'ForgotPassword', 'Home', 'Notifications'] as const;
export type ScreenKind = (typeof ScreenKinds)[number];

/** The route that hosts dialogs; it never counts as the current screen. */
export const DIALOG_ROUTE = 'Dialog';

export type RootParamList = { [K in ScreenKind]: object | undefined } & {
  [DIALOG_ROUTE]: { dialogId: string };
};
