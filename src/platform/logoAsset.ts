/**
 * Every platform: the app's logo picture, as the splash, the forms and the covers over the app
 * draw it, and its proportions.
 */
export const LOGO = require('../../assets/images/app_icon_t.png');

/** Width over height of app_icon_t.png. */
export const LOGO_ASPECT_RATIO = 1024 / 740;
