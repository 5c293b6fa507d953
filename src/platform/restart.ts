/**
 * Restarting the whole app, on phones: expo-updates reloads the JavaScript bundle from scratch, as after a
 * fresh launch. In a development build the bundle comes from the dev server, so DevSettings does it.
 */
import { DevSettings } from 'react-native';
import * as Updates from 'expo-updates';

export async function restartApp(): Promise<void> {
  if (__DEV__) {
    DevSettings.reload();
    return;
  }
  await Updates.reloadAsync();
}
