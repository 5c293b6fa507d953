/*
 * Lays out the portal area and the bottom bar and passes their events on, deciding nothing itself.
 * The cubit's state picks what the portal area holds: the web view, the renewal's error message,
 * or nothing while neither applies. Events of the web view go to the cubit's portal view, which
 * also says whether a page failed to load; presses on the bar go to the cubit. Opening the cubit
 * starts the screen's work, and the clean-up it returns ends it.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { useNavigation } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconButton } from '../../components/IconButton';
import { useKeyboardOverlap } from '../../components/keyboardRoom';
import { useScreenFeedback } from '../../components/useScreenFeedback';
import { HomeCubit, type HomeCubitDeps } from '../../cubits/HomeCubit';
import { useCubit, useCubitListener, useCubitState, useObservable } from '../../cubits/hooks';
import { PortalWebView } from '../../platform/PortalWebView';
import { useSizes } from '../../theme/sizing';
import { useColors } from '../../theme/ThemeProvider';
import { homeQuestions } from './homeQuestions';
import { PortalLoadError } from './PortalLoadError';
import { HomeTexts } from '../../texts/homeTexts';

/**
 * The paths are written out as literals because the bundler resolves each require while building,
 * not while the app runs.
 */
const logoutIcon = require('../../../assets/images/ic_logout.svg');
const bellIcon = require('../../../assets/images/ic_bell_outline.svg');
const logo = require('../../../assets/images/app_icon_t.png');

export interface HomeProps {
  /** What the screen's state holder uses instead of the app's defaults (tests). */
  cubitDeps?: HomeCubitDeps;
}

/**
 * The screen a signed-in customer works in: the portal in a web view above a bottom bar with sign-out,
 * the portal's start page and the notifications list.
 */
export function Home({ cubitDeps }: HomeProps = {}) {
  const { w, h } = useSizes();
  const colors = useColors();
  const feedback = useScreenFeedback();
  const cubit = useCubit(() => new HomeCubit({ ...homeQuestions(cubitDeps?.navigation), ...feedback, ...cubitDeps }));
  const state = useCubitState(cubit);
  const entryUrl = useObservable(cubit.entryUrl);
  const view = cubit.portalView;
  const loadFailed = useObservable(view.loadFailed);
  const stack = useNavigation();
  const showsPortal = HomeCubit.showsPortal(state);
  // The portal takes only the space above the keyboard, so its page can scroll its focused input into
  // view; the bar stays at the bottom, under the keyboard, rather than riding up over the page.
  const area = useRef<View>(null);
  const keyboard = useKeyboardOverlap(area);

  // The arrow returns what open returns, so React runs it as the clean-up when the screen goes.
  // Focus is passed as a function, not a value, so it is asked at the moment it matters: Home
  // stays mounted while the notifications list lies above it.
  useEffect(() => cubit.open(() => stack.isFocused()), [cubit, stack]);
  useCubitListener(cubit, (next) => cubit.onState(next));
  // Runs after React has taken the web view out of the tree, so the portal view no longer counts
  // on a view that is gone. It also runs on the first display if there is no portal yet. Leaving
  // the whole screen does not trigger it; that is left to the clean-up above.
  useEffect(() => {
    if (!showsPortal) view.onWebViewClosed();
  }, [view, showsPortal]);

  // The area ends above the bar or the keyboard, whichever is higher: with h(11) at 88 and an
  // overlap of 300 its bottom is 300, and with no keyboard it is 88. A page's error is drawn
  // beside the web view, not in place of it, so the view stays mounted and can load the page
  // again. A failed renewal has no view to retry, so its "Try Again" goes to the cubit.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} testID="home.screen">
      {/* Inside the safe insets: the portal and the bar are placed against this view's edges. */}
      <View ref={area} style={styles.fill} onLayout={keyboard.onLayout}>
        <View style={[styles.portal, { bottom: Math.max(h(11), keyboard.overlap) }]} testID="home.portal">
          {showsPortal ? (
            <PortalWebView
              testID="home.portal.view"
              style={styles.fill}
              initialUrl={entryUrl}
              onCreated={(handle) => view.onWebViewCreated(handle)}
              onLoadStart={() => view.onLoadStart()}
              onLoadEnd={(url) => view.onLoadEnd(url)}
              onLoadFailed={(url) => view.onLoadFailed(url)}
              onLoadStopped={() => view.onLoadStopped()}
              isPortalPage={(url) => view.isPortalPage(url)}
              messageOrigins={view.messageOrigins}
              onUrlChanged={(url, passed) => view.onUrlChanged(url, passed)}
              onNavigation={(url, topFrame) => view.onNavigation(url, topFrame)}
              onDocument={(url) => view.onDocument(url)}
            />
          ) : null}
          {showsPortal && loadFailed ? <PortalLoadError onTryAgain={() => view.onTryAgain()} /> : null}
          {HomeCubit.showsRenewalFailed(state) ? <PortalLoadError onTryAgain={() => cubit.onRenewAgain()} /> : null}
        </View>
        <View
          style={[
            styles.bar,
            { backgroundColor: colors.white, paddingHorizontal: w(5), paddingTop: h(1), paddingBottom: h(2) },
          ]}
          testID="home.bottomBar"
        >
          <IconButton
            icon={logoutIcon}
            size={w(7)}
            label={HomeTexts.signOutLabel}
            onPress={() => cubit.showExitDialog()}
            testID="home.signOut"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={HomeTexts.landingLabel}
            onPress={() => cubit.onLogo()}
            testID="home.logo"
          >
            <Image
              source={logo}
              contentFit="contain"
              style={{ width: w(24), height: w(17) }}
              accessible={false}
              accessibilityLabel=""
              testID="home.logo.image"
            />
          </Pressable>
          <IconButton
            icon={bellIcon}
            size={w(8)}
            label={HomeTexts.notificationsLabel}
            onPress={() => void cubit.onBell()}
            testID="home.bell"
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The portal has no bottom edge here because it depends on the keyboard and is set while
 * rendering. The bar comes later in the tree, so it is drawn over the portal wherever the two
 * meet.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  portal: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
