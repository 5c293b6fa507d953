/**
 * Browser build: the libraries the browser build of the app loads (its .web twins leave out the phone
 * facilities: push, notifications, the biometric check, the secure store, orientation, restart), loaded
 * whole. The bench checks that this list covers the app's own imports on the web.
 */
import * as asyncStorage from '@react-native-async-storage/async-storage';
import * as netInfo from '@react-native-community/netinfo';
import * as navigationNative from '@react-navigation/native';
import * as nativeStack from '@react-navigation/native-stack';
import * as axios from 'axios';
import * as comfortaa400 from '@expo-google-fonts/comfortaa/400Regular';
import * as comfortaa700 from '@expo-google-fonts/comfortaa/700Bold';
import * as expoConstants from 'expo-constants';
import * as expoFont from 'expo-font';
import * as expoImage from 'expo-image';
import * as safeArea from 'react-native-safe-area-context';
import * as screens from 'react-native-screens';

import type { libraries as phoneLibraries } from './libraries';

export const libraries = {
  '@react-native-async-storage/async-storage': asyncStorage,
  '@react-native-community/netinfo': netInfo,
  '@react-navigation/native': navigationNative,
  '@react-navigation/native-stack': nativeStack,
  axios,
  '@expo-google-fonts/comfortaa': [comfortaa400, comfortaa700],
  'expo-constants': expoConstants,
  'expo-font': expoFont,
  'expo-image': expoImage,
  'react-native-safe-area-context': safeArea,
  'react-native-screens': screens,
} satisfies typeof phoneLibraries;
