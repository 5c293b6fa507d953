/**
 * Phones: every library the app's package.json lists for the running app, loaded whole. The bench checks
 * that the app imports no package missing here (scripts/bench/floorCoverage.ts), so a new library
 * cannot make the app look cheaper than it is.
 */
import * as notifee from '@notifee/react-native';
import * as asyncStorage from '@react-native-async-storage/async-storage';
import * as datePicker from '@react-native-community/datetimepicker';
import * as netInfo from '@react-native-community/netinfo';
import * as firebaseApp from '@react-native-firebase/app';
import * as firebaseMessaging from '@react-native-firebase/messaging';
import * as navigationNative from '@react-navigation/native';
import * as nativeStack from '@react-navigation/native-stack';
import * as axios from 'axios';
import * as comfortaa400 from '@expo-google-fonts/comfortaa/400Regular';
import * as comfortaa700 from '@expo-google-fonts/comfortaa/700Bold';
import * as expoConstants from 'expo-constants';
import * as expoFont from 'expo-font';
import * as expoImage from 'expo-image';
import * as localAuthentication from 'expo-local-authentication';
import * as screenOrientation from 'expo-screen-orientation';
import * as secureStore from 'expo-secure-store';
import * as expoUpdates from 'expo-updates';
import * as webBrowser from 'expo-web-browser';
import * as safeArea from 'react-native-safe-area-context';
import * as screens from 'react-native-screens';
import * as webView from 'react-native-webview';

/**
 * Keyed by package name, with whole module namespaces as values, so a package needs both its
 * import and its entry here: an import that nothing refers to can be removed when the TypeScript
 * is compiled. The two font weights come from one package and share one key, so the 22 imports
 * give 21 entries and Floor, which counts the keys, draws "Floor: 21 libraries". The wide
 * Record<string, unknown> type matters to libraries.web.ts, which checks its own shorter list
 * against it with `satisfies`; were the type inferred from this literal, the browser list would
 * fail to compile for each phone-only package it leaves out.
 */
export const libraries: Record<string, unknown> = {
  '@notifee/react-native': notifee,
  '@react-native-async-storage/async-storage': asyncStorage,
  '@react-native-community/datetimepicker': datePicker,
  '@react-native-community/netinfo': netInfo,
  '@react-native-firebase/app': firebaseApp,
  '@react-native-firebase/messaging': firebaseMessaging,
  '@react-navigation/native': navigationNative,
  '@react-navigation/native-stack': nativeStack,
  axios,
  '@expo-google-fonts/comfortaa': [comfortaa400, comfortaa700],
  'expo-constants': expoConstants,
  'expo-font': expoFont,
  'expo-image': expoImage,
  'expo-local-authentication': localAuthentication,
  'expo-screen-orientation': screenOrientation,
  'expo-secure-store': secureStore,
  'expo-updates': expoUpdates,
  'expo-web-browser': webBrowser,
  'react-native-safe-area-context': safeArea,
  'react-native-screens': screens,
  'react-native-webview': webView,
};
