/**
 * The space the app is drawn in before it has measured it: on phones the whole window. The browser
 * build may draw it in a phone-sized frame instead (appSpace.web.ts).
 */
import { Dimensions } from 'react-native';

export function initialAppSpace(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
