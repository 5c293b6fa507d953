/**
 * Browser build: a mouse or a keyboard cannot pull a list down (react-native-web has no pull to
 * refresh), so lists that refresh by a pull offer a refresh button as well.
 */
import type { refreshByButton as PhoneRefreshByButton } from './refreshGesture';

export const refreshByButton: boolean = true;

refreshByButton satisfies typeof PhoneRefreshByButton;
