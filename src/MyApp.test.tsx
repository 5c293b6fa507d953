import { act, render, screen } from '@testing-library/react-native';

import MyApp from './MyApp';
import { fakeConnectivity } from './test/fakes/connectivity';

describe('MyApp', () => {
  it('starts at the splash screen', async () => {
    render(<MyApp />);
    expect(await screen.findByTestId('splash.screen')).toBeTruthy();
    act(() => fakeConnectivity.report('offline'));
    expect(screen.getByText('Oops, No internet connection')).toBeTruthy();
  });
});
