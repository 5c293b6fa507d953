/**
 * Phones: the system's launch screen goes by itself once the app's first frame is drawn. The browser
 * build draws one in its page and takes it away itself (launchScreen.web.ts).
 */
export function endLaunchScreen(): void {}
