/**
 * The root after a launch in the background (iOS, for a push message): nothing is drawn and nothing
 * starts until the app comes to the foreground; then the app starts as after any launch.
 */
import { act, render, screen } from '@testing-library/react-native';

import MyApp from './MyApp';
import { fakeLaunchState } from './test/fakes/launchState';
import { fakeSecureStore } from './test/fakes/stores';
import { forgetInstallCleanUp } from './utils/installCleanUp';
import { PrefKeys } from './utils/PrefKeys';

afterEach(() => forgetInstallCleanUp());

describe('MyApp launched in the background', () => {
  it('draws nothing, starts no set-up and touches no secret until the app is in the foreground', async () => {
    // A first launch: the install clean-up, too, waits for the foreground.
    fakeSecureStore.contents.set(PrefKeys.RefreshToken, 't:left-behind');
    fakeLaunchState.launchInBackground();
    const pushSetUp = { run: jest.fn() };
    render(<MyApp pushSetUp={pushSetUp} />);
    await act(async () => {});
    expect(screen.toJSON()).toBeNull();
    expect(pushSetUp.run).not.toHaveBeenCalled();
    expect(fakeSecureStore.contents.get(PrefKeys.RefreshToken)).toBe('t:left-behind');

    await act(async () => fakeLaunchState.comeToForeground());
    expect(await screen.findByTestId('splash.screen')).toBeTruthy();
    expect(pushSetUp.run).toHaveBeenCalled();
    expect(fakeSecureStore.contents.has(PrefKeys.RefreshToken)).toBe(false);
  });
});
