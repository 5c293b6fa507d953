/*
 * Mounts the app's native stack in a NavigationContainer bound to navigationRef, through which the
 * navigation service dispatches its actions. Each entry of screenComponents becomes a route, and
 * the dialog route joins the same stack, so one reset clears both. Every change of the stack goes
 * to onStackChanged, which settles the openers whose route has gone.
 */
import { useMemo, type ComponentType } from 'react';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ForgotPassword } from '../screens/ForgotPassword/ForgotPassword';
import { Home } from '../screens/Home/Home';
import { Login } from '../screens/Login/Login';
import { Notifications } from '../screens/Notifications';
import { Register } from '../screens/Register/Register';
import { Splash } from '../screens/Splash';
import type { Palette } from '../theme/colors';
import { useColors } from '../theme/ThemeProvider';
import { DialogRoute } from './DialogRoute';
import { navigationRef, onStackChanged } from './NavigationService';
import { ScreenLayer } from './ScreenLayer';
import { DIALOG_ROUTE, type RootParamList, type ScreenKind } from './screens';

const Stack = createNativeStackNavigator<RootParamList>();

/** The screens that exist so far; a kind without an entry is never opened. */
export const screenComponents: Partial<Record<ScreenKind, ComponentType>> = {
  Splash,
  Login,
  Register,
  ForgotPassword,
  Home,
  Notifications,
};

// One theme for light and dark system mode alike; its colours follow the contrast setting.
function navigationTheme(colors: Palette): Theme {
  // The spread keeps whatever DefaultTheme holds beyond the colours named here, so a field left
  // out still has a value.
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
  // Rebuilt only when the palette object changes; a new theme object on every render would make
  // everything that reads the theme render again.
  const theme = useMemo(() => navigationTheme(colors), [colors]);
  // Dialogs have gestureEnabled off because a swipe would remove the route without passing the
  // dismissible check in DialogRoute. The title formatter ignores the route, so a browser tab
  // keeps one title.
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      onStateChange={onStackChanged}
      documentTitle={{ formatter: () => 'Ostrel' }}
    >
      <Stack.Navigator
        initialRouteName="Splash"
        screenOptions={{ headerShown: false }}
        screenLayout={({ children, route }) => <ScreenLayer routeKey={route.key}>{children}</ScreenLayer>}
      >
        {Object.entries(screenComponents).map(([kind, component]) => (
          <Stack.Screen key={kind} name={kind as ScreenKind} component={component} />
        ))}
        <Stack.Screen
          name={DIALOG_ROUTE}
          component={DialogRoute}
          options={{ presentation: 'containedTransparentModal', animation: 'fade', gestureEnabled: false }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
