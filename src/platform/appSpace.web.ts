/**
 * Browser build: on a wide window the app is drawn inside the phone frame, so its first drawing takes
 * the frame's inside as its space. Measured only after that drawing, the space would first be the whole
 * window, and the splash would be drawn once at the window's size, over the launch screen's pixels.
 */
import { Dimensions } from 'react-native';

import { frameHeight, PHONE_FRAME } from './simulator/phoneFrame.web';
import type { BrowserTwin } from '../lib/browserTwin';

export function initialAppSpace(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  if (width < PHONE_FRAME.fromWindowWidth) return { width, height };
  const inside = 2 * PHONE_FRAME.border;
  return { width: PHONE_FRAME.width - inside, height: frameHeight(height) - inside };
}

export type Twin = BrowserTwin<typeof import('./appSpace.ts'), typeof import('./appSpace.web')>;
