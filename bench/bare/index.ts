/**
 * The bare Expo app the benchmarks compare the app's first paint against: one drawn text and no library
 * beyond Expo and React Native themselves, bundled by `npm run bench` with the same tooling from the same
 * install. Its first paint is the soonest a React Native page draws anything at all.
 */
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

registerRootComponent(() => createElement(Text, { testID: 'bare.screen' }, 'Bare'));
