/**
 * Whether this launch has the app in the foreground, on phones. iOS launches the app in the background
 * for a content-available push message (Firebase calls that launch headless): the whole bundle runs, but
 * nobody sees it, the phone may be locked (so the Keychain is unreadable) and no prompt can be shown.
 * Firebase notes such a launch natively (getIsHeadless); React Native's AppState starts as "background"
 * then too. Android never draws the root for a background message (that runs as a headless task without
 * an activity), so there the root may always draw.
 */
import { getApp } from '@react-native-firebase/app';
import { getIsHeadless, getMessaging } from '@react-native-firebase/messaging';
import { AppState, Platform } from 'react-native';

/** True when the root may draw at once: the app is known to be in the foreground already. */
export function inForegroundAtStart(): boolean {
  return Platform.OS !== 'ios' || AppState.currentState === 'active';
}

async function launchedHeadless(): Promise<boolean> {
  if (AppState.currentState === 'background') return true;
  try {
    return await getIsHeadless(getMessaging(getApp()));
  } catch {
    // Without a Firebase configuration no push message can have launched the app.
    return false;
  }
}

/** Resolves once the app is in the foreground: at once after an ordinary launch, else when it becomes active. */
export async function untilForeground(): Promise<void> {
  if (inForegroundAtStart() || !(await launchedHeadless())) return;
  await new Promise<void>((resolve) => {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status !== 'active') return;
      subscription.remove();
      resolve();
    });
    // It may have become active while Firebase was being asked.
    if (AppState.currentState === 'active') {
      subscription.remove();
      resolve();
    }
  });
}
