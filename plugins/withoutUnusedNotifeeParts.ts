/**
 * Notifee's manifest brings permissions and components for features the app never uses: scheduled
 * (trigger) notifications with exact alarms and their re-scheduling after a reboot, foreground-service
 * notifications, and Do-Not-Disturb access. The app shows a notification at once and a tap brings it to
 * the front, which needs only notifee's ReceiverService and NotificationReceiverActivity (kept, with
 * POST_NOTIFICATIONS and VIBRATE). The rest is removed from the merged manifest:
 * - RECEIVE_BOOT_COMPLETED with the reboot and alarm receivers: nothing is scheduled to restore. It also
 *   leaves WorkManager (which notifee pulls in) without boot events; the app puts no work there.
 * - FOREGROUND_SERVICE with the short foreground service: no notification runs as a service.
 * - SCHEDULE_EXACT_ALARM with the receiver that follows its grant: no exact alarm is set.
 * - ACCESS_NOTIFICATION_POLICY: the channel's high importance gives the heads-up display.
 * - BROADCAST_CLOSE_SYSTEM_DIALOGS (declared up to Android 11): notifee sends that broadcast only
 *   before Android 12, where it needs no permission at all.
 */
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

export const UNUSED_NOTIFEE_PERMISSIONS = [
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
];

export const UNUSED_NOTIFEE_COMPONENTS = {
  service: ['app.notifee.core.ForegroundService'],
  receiver: [
    'app.notifee.core.RebootBroadcastReceiver',
    'app.notifee.core.NotificationAlarmReceiver',
    'app.notifee.core.AlarmPermissionBroadcastReceiver',
  ],
} as const;

type Application = AndroidConfig.Manifest.ManifestApplication;
interface Component {
  $: { 'android:name': string; 'tools:node'?: string };
}

function removeComponents(application: Application, kind: 'service' | 'receiver', names: readonly string[]): void {
  const list = (application[kind] ?? []) as Component[];
  application[kind] = [
    ...list.filter((entry) => !names.includes(entry.$['android:name'])),
    ...names.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
  ] as Application[typeof kind];
}

const withoutUnusedNotifeeParts: ConfigPlugin = (config) => {
  const trimmed = AndroidConfig.Permissions.withBlockedPermissions(config, UNUSED_NOTIFEE_PERMISSIONS);
  return withAndroidManifest(trimmed, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    removeComponents(application, 'service', UNUSED_NOTIFEE_COMPONENTS.service);
    removeComponents(application, 'receiver', UNUSED_NOTIFEE_COMPONENTS.receiver);
    return mod;
  });
};

export default withoutUnusedNotifeeParts;
