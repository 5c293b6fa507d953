/**
 * The small notification icon. Android draws it from its alpha channel alone, so the launcher icon
 * would show as a filled blank shape: the app ships a white-on-transparent silhouette of its logo as
 * the drawable "notification_icon", one file per screen density (rendered from
 * assets/icons/notification-icon.svg by `npm run artwork`), and the accent colour the system tints it
 * with as the colour "notification_icon_color". Local notifications name both; Firebase takes them as
 * its defaults for the messages it shows itself while the app is in the background.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { AndroidConfig, withAndroidColors, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

export const NOTIFICATION_ICON = 'notification_icon';
export const NOTIFICATION_COLOR_NAME = 'notification_icon_color';
export const NOTIFICATION_COLOR = '#2196F3';

/** Density folder, and the rendered file for it (24 px at mdpi). */
export const NOTIFICATION_ICON_FILES: readonly (readonly [string, string])[] = [
  ['drawable-mdpi', 'assets/icons/notification-icon.png'],
  ['drawable-hdpi', 'assets/icons/notification-icon@1.5x.png'],
  ['drawable-xhdpi', 'assets/icons/notification-icon@2x.png'],
  ['drawable-xxhdpi', 'assets/icons/notification-icon@3x.png'],
  ['drawable-xxxhdpi', 'assets/icons/notification-icon@4x.png'],
];

const withNotificationIcon: ConfigPlugin = (config) => {
  const withColour = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: NOTIFICATION_COLOR_NAME,
      value: NOTIFICATION_COLOR,
    });
    return mod;
  });
  return withDangerousMod(withColour, [
    'android',
    (mod) => {
      const resources = join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const [folder, file] of NOTIFICATION_ICON_FILES) {
        mkdirSync(join(resources, folder), { recursive: true });
        copyFileSync(join(mod.modRequest.projectRoot, file), join(resources, folder, `${NOTIFICATION_ICON}.png`));
      }
      return Promise.resolve(mod);
    },
  ]);
};

export default withNotificationIcon;
