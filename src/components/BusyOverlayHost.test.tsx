import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { fakeBackButton } from '../test/fakes/backButton';
import { Utils } from '../utils/Utils';
import { BusyOverlayHost } from './BusyOverlayHost';
import { CustomButton } from './CustomButton';

const pressBack = () => fakeBackButton.press();

const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');

function renderApp(action: () => void = () => undefined) {
  render(
    <BusyOverlayHost>
      <Text>Your notifications</Text>
      <CustomButton label="Open" action={action} testID="beneath" />
    </BusyOverlayHost>,
  );
}

const overlay = () => screen.queryByTestId('busy.overlay');
/** The button beneath the overlay, found also while screen readers are kept away from it. */
const buttonBeneath = () => screen.getByTestId('beneath', { includeHiddenElements: true });

describe('BusyOverlayHost', () => {
  beforeEach(() => {
    Utils.showLoader(false);
    announce.mockClear();
  });

  it('is hidden at first, leaving the app beneath usable', () => {
    const action = jest.fn();
    renderApp(action);
    expect(overlay()).toBeNull();
    expect(screen.getByText('Your notifications')).toBeTruthy();
    fireEvent.press(buttonBeneath());
    expect(action).toHaveBeenCalledTimes(1);
    expect(pressBack()).toBe(false);
  });

  it('covers everything with a grey layer and the loading view, and announces itself', () => {
    renderApp();
    act(() => Utils.showLoader(true));
    expect(overlay()).toHaveStyle({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: 'rgba(128, 128, 128, 0.4)',
    });
    expect(screen.getByTestId('loading.view')).toBeTruthy();
    expect(announce).toHaveBeenCalledWith('Loading');
    // Screen readers reach the overlay only, not what it covers.
    expect(screen.queryByText('Your notifications')).toBeNull();
    expect(screen.getByText('Your notifications', { includeHiddenElements: true })).toBeTruthy();
  });

  it('takes every tap and the back action while shown, and gives them back once hidden', () => {
    const action = jest.fn();
    renderApp(action);
    act(() => Utils.showLoader(true));
    fireEvent.press(buttonBeneath());
    expect(action).not.toHaveBeenCalled();
    expect(pressBack()).toBe(true);

    act(() => Utils.showLoader(false));
    expect(overlay()).toBeNull();
    fireEvent.press(buttonBeneath());
    expect(action).toHaveBeenCalledTimes(1);
    expect(pressBack()).toBe(false);
  });

  it('is a switch, not a counter: shown twice and hidden once, it is gone', () => {
    renderApp();
    act(() => {
      Utils.showLoader(true);
      Utils.showLoader(true);
    });
    expect(overlay()).not.toBeNull();
    act(() => Utils.showLoader(false));
    expect(overlay()).toBeNull();
  });
});
