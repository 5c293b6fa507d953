import { useEffect, useMemo, type ComponentType } from 'react';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Splash } from '../screens/Splash';
import { forgetOnNewRun } from '../lib/perRun';
import type { Palette } from '../theme/colors';
import { useColors } from '../theme/ThemeProvider';
import { DialogRoute } from './DialogRoute';
import { navigationRef, onStackChanged } from '../navigation/NavigationService';
import { ScreenLayer } from './ScreenLayer';
import { DIALOG_ROUTE, type RootParamList, type ScreenKind } from '../navigation/screens';
import { AppTexts } from '../texts/appTexts';

const Stack = createNativeStackNavigator<RootParamList>();

/** A screen of the stack: its component, or how to load the module that holds it. */
export type ScreenEntry = ComponentType | { load: () => ComponentType };

/*
 * Only the splash's code runs before the first frame. The other screens' modules (and the state holders,
 * forms and services beneath them) are loaded while the splash shows, so the first paint does not wait
 * for code that is needed a second later. A plain require: Metro runs the module when it is first
 * required, within the one bundle, where an import() would split the browser build into more files.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const later = {
  Login: () => (require('../screens/Login/Login') as typeof import('../screens/Login/Login')).Login,
  Register: () => (require('../screens/Register/Register') as typeof import('../screens/Register/Register')).Register,
  ForgotPassword: () =>
    (require('../screens/ForgotPassword/ForgotPassword') as typeof import('../screens/ForgotPassword/ForgotPassword'))
      .ForgotPassword,
  Home: () => (require('../screens/Home/Home') as typeof import('../screens/Home/Home')).Home,
  Notifications: () =>
    (require('../screens/Notifications/Notifications') as typeof import('../screens/Notifications/Notifications'))
      .Notifications,
} satisfies Record<Exclude<ScreenKind, 'Splash'>, () => ComponentType>;
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The screen of every kind. Partial only so that a test can take one out or put a stand-in in its
 * place. A kind left without an entry is no route of the stack: the navigator handles no action that
 * names it (a development build says so in the console).
 */
export const screenComponents: Partial<Record<ScreenKind, ScreenEntry>> = {
  Splash,
  Login: { load: later.Login },
  Register: { load: later.Register },
  ForgotPassword: { load: later.ForgotPassword },
  Home: { load: later.Home },
  Notifications: { load: later.Notifications },
};

/**
 * How long after the stack is set up the screens' modules start loading. Long enough for the splash's
 * first frame to be on the screen (a phone draws the stack in that frame; the browser build sets the
 * stack up once its first frame is painted, and then draws the stack's splash), short enough that they
 * are all run well before the splash hands over a second after it was first drawn.
 */
const WARM_AFTER_MS = 200;

/**
 * Loads the screens' modules after the splash has been drawn, one per turn of the event loop so that no
 * long task holds up the splash's spinner, the login screen's first: the hand-over then finds them run.
 * Once per process; a module, once run, stays loaded.
 */
let warmed = false;
forgetOnNewRun(() => {
  warmed = false;
});
function useWarmScreens(): void {
  useEffect(() => {
    if (warmed) return;
    warmed = true;
    const loads = Object.values(later);
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      const load = loads.shift();
      if (load === undefined) return;
      try {
        load();
      } catch {
        // The same error comes again when the screen is opened, where the error boundary shows it.
      }
      timer = setTimeout(next, 0);
    };
    timer = setTimeout(next, WARM_AFTER_MS);
    return () => {
      clearTimeout(timer);
      // A stack discarded first (no network) leaves the rest to the next one.
      if (loads.length > 0) warmed = false;
    };
  }, []);
}

// One theme for light and dark system mode alike; its colours follow the contrast setting.
function navigationTheme(colors: Palette): Theme {
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: colors.primary,
      background: colors.background,
      card: colors.background,
      text: colors.text,
    },
  };
}

/** A fresh navigation stack, starting at Splash. */
export function AppStack() {
  const colors = useColors();
  const theme = useMemo(() => navigationTheme(colors), [colors]);
  useWarmScreens();
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      onStateChange={onStackChanged}
      documentTitle={{ formatter: () => AppTexts.appName }}
    >
      <Stack.Navigator
        initialRouteName="Splash"
        screenOptions={{ headerShown: false }}
        screenLayout={({ children, route }) => <ScreenLayer route={route}>{children}</ScreenLayer>}
      >
        {Object.entries(screenComponents).map(([kind, entry]) =>
          typeof entry === 'function' ? (
            <Stack.Screen key={kind} name={kind as ScreenKind} component={entry} />
          ) : (
            <Stack.Screen key={kind} name={kind as ScreenKind} getComponent={entry.load} />
          ),
        )}
        <Stack.Screen
          name={DIALOG_ROUTE}
          component={DialogRoute}
          options={{ presentation: 'containedTransparentModal', animation: 'fade', gestureEnabled: false }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
