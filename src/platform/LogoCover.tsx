/**
 * What the recent-apps view shows of the app, on phones (SwitcherCover.tsx) and in the browser build
 * (BackgroundCover.tsx): the logo on white, as wide as the splash screen draws it, over whatever screen
 * is open, so no portal page or other tenant data is in the picture.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { LOGO, LOGO_ASPECT_RATIO } from './logoAsset';
import { LogoImage } from './LogoImage';
import { AppTexts } from '../texts/appTexts';
/** The splash screen's logo width, in per cent of the window's. */
const LOGO_WIDTH_PERCENT = 64;

export function LogoCover({ testID, children }: { testID: string; children?: ReactNode }) {
  // The window's width until the cover has measured its own: the same on phones, where the first
  // frame is the one the system pictures; the browser build draws the phone in a frame narrower.
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const logoWidth = (width * LOGO_WIDTH_PERCENT) / 100;
  return (
    <View style={styles.cover} testID={testID} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <LogoImage source={LOGO} width={logoWidth} height={logoWidth / LOGO_ASPECT_RATIO} label={AppTexts.appName} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
});
