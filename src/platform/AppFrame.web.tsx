/**
 * Browser build: on a window wider than a phone the app is drawn in a phone-sized frame in the middle of
 * the page instead of being stretched, with the simulated device's panel beside it (below it, when the
 * window is too narrow for both); on a phone-sized window it fills the window as on a phone, and the
 * simulated device is driven through `window.ostrelSimulator` only.
 */
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { BackgroundCover } from './simulator/BackgroundCover.web';
import { DeviceBackControl } from './simulator/DeviceBackControl.web';
import { usePageScrolls } from './simulator/pageScroll.web';
import { frameHeight, PHONE_FRAME } from './simulator/phoneFrame.web';
import { PromptStandIn } from './simulator/PromptStandIn.web';
import { SimulatedScreenLayer } from './simulator/SimulatedScreenLayer.web';
import { SimulatorPanel } from './simulator/SimulatorPanel.web';
import type { BrowserTwin } from '../lib/browserTwin';

export function AppFrame({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const framed = width >= PHONE_FRAME.fromWindowWidth;
  usePageScrolls(framed);
  const frame = frameHeight(height);
  // One tree on both sides of the frame's width, the app at the same place in it: a window resized across
  // that width changes only the styles and the controls around the app, and React keeps the app running
  // (another tree would unmount it, and the app would start again at the splash). The page's padding and
  // the back control below the frame stay in the window with it, where they can.
  return (
    <View style={framed ? [styles.page, { minHeight: height }] : styles.fill}>
      <View style={framed ? styles.device : styles.fill}>
        <View
          style={
            framed
              ? [styles.phone, { width: PHONE_FRAME.width, height: frame, borderWidth: PHONE_FRAME.border }]
              : styles.fill
          }
          testID={framed ? 'app.frame' : undefined}
        >
          {/* The system prompt is drawn over the app, and like the app it is out of sight in the background. */}
          <BackgroundCover>
            <SimulatedScreenLayer>{children}</SimulatedScreenLayer>
            <PromptStandIn />
          </BackgroundCover>
        </View>
        {framed ? <DeviceBackControl /> : null}
      </View>
      {framed ? <SimulatorPanel maxHeight={frame} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    flexGrow: 1,
    backgroundColor: '#E4E8E5',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    padding: 16,
  },
  device: { gap: 12 },
  phone: {
    overflow: 'hidden',
    borderRadius: 24,
    borderColor: '#1F2421',
    backgroundColor: '#FFFFFF',
    boxShadow: '0 12px 40px rgba(0, 0, 0, 0.25)',
  },
});

export type Twin = BrowserTwin<typeof import('./AppFrame.tsx'), typeof import('./AppFrame.web')>;
