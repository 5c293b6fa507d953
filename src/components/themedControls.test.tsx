/*
 * Checks that the shared controls take their colours from the theme and follow the contrast
 * setting while mounted. Each group renders its controls under one ThemeProvider, sets the fake
 * accessibility setting, then compares the drawn styles with the palette expected for that mode.
 * Both groups run over the same table of modes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FormKey } from '../cubits/FormKey';
import { captureLog, hostParent } from '../test/helpers';

import { fakeAccessibilitySettings } from '../test/fakes/accessibilitySettings';
import { moreContrastColors, productColors } from '../theme/palettes';
import { ThemeProvider } from '../theme/ThemeProvider';
import { SnackBarKey } from '../utils/Utils';
import { BackButton } from './BackButton';
import { CustomButton } from './CustomButton';
import { TestField } from '../test/textField';
import { DropDown } from './DropDown';
import { ErrorBoundary } from './ErrorBoundary';
import { Form } from './Form';
import { LoadingView } from './LoadingView';
import { NoticeDialog } from './NoticeDialog';
import { SnackBarHost } from './SnackBarHost';

/** Each contrast mode: whether the system asks for more contrast, and the palette the controls then draw in. */
const CONTRAST_MODES = [
  ["the app's own colours by default", false, productColors],
  ['the stronger colours when more contrast is asked for', true, moreContrastColors],
] as const;

// The shared controls take every colour from the theme, so the system's contrast setting reaches all
// of them, live, without a control asking for it.
describe('the shared controls in both contrast modes', () => {
  const key = new SnackBarKey();

  function renderControls() {
    render(
      <ThemeProvider>
        <CustomButton label="Try Again" action={() => undefined} />
        <LoadingView />
        <SnackBarHost snackBarKey={key} />
      </ThemeProvider>,
    );
    // The host draws nothing while its queue is empty, so a message has to be up before the bar's
    // colours can be checked.
    act(() => key.show('Saved'));
  }

  // Looks the elements up when called, which the test does after the setting has changed. The role
  // query throws on more than one match, so this tree may hold a single button.
  const drawn = () => ({
    buttonFill: screen.getByRole('button'),
    buttonLabel: screen.getByText('Try Again'),
    spinner: screen.getByTestId('loading.spinner'),
    snackBarText: screen.getByTestId('snackbar.text'),
  });

  it.each(CONTRAST_MODES)('draw in %s, and switch when the setting changes', (_, moreContrast, palette) => {
    renderControls();
    // Set after the first render on purpose: the colours must reach controls that are already on
    // screen, not just those mounted later.
    act(() => fakeAccessibilitySettings.set({ moreContrast }));
    const { buttonFill, buttonLabel, spinner, snackBarText } = drawn();
    expect(buttonFill).toHaveStyle({ backgroundColor: palette.primary });
    expect(buttonLabel).toHaveStyle({ color: palette.white });
    expect(spinner).toHaveStyle({ borderColor: palette.primary });
    expect(snackBarText).toHaveStyle({ color: palette.white });
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: palette.snackBar });
  });
});

// The controls of the account screens and their notices, and the apology after a failed screen.
describe('the form controls and notices in both contrast modes', () => {
  const formKey = new FormKey();
  captureLog();
  // React reports the error the boundary catches on the console too; that is its business, not ours.
  let quietReact: jest.SpyInstance;
  beforeEach(() => {
    // Installed before and restored after each test, so that console errors are silenced in this
    // group alone.
    quietReact = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => quietReact.mockRestore());

  // Throws on every render, so the boundary around it has to show its apology instead.
  function Broken(): never {
    throw new Error('drawing failed');
  }

  function renderControls() {
    render(
      <ThemeProvider>
        <BackButton testID="back" />
        <Form formKey={formKey}>
          <TestField testID="email" keyboard="email" hint="Email" validator={() => 'Required field'} />
          <TestField testID="password" hint="Password" isPassword />
        </Form>
        <DropDown label="Title" entries={['Mr', 'Ms']} selected="Ms" onSelect={() => undefined} testID="title" />
        <NoticeDialog
          title="Mail Sent"
          message="Check your inbox"
          actionLabel="Okay"
          actionStyle="filled"
          onAction={() => undefined}
          testID="notice"
        />
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>
      </ThemeProvider>,
    );
    // The email validator reports a message for any value, so validating brings up both the error
    // border and the error text checked below.
    act(() => {
      formKey.validate();
    });
    // Focus goes to the password field and the error to the email field, so the focused and the
    // failing border can be checked in one render.
    fireEvent(screen.getByTestId('password.input'), 'focus');
  }

  it.each(CONTRAST_MODES)('draw in %s, and switch when the setting changes', (_, moreContrast, palette) => {
    renderControls();
    act(() => fakeAccessibilitySettings.set({ moreContrast }));
    expect(screen.getByTestId('back.circle')).toHaveStyle({ backgroundColor: palette.primary });
    // The border belongs to the view around the input, hence the step up to the host parent.
    expect(hostParent(screen.getByTestId('email.input'))).toHaveStyle({ borderColor: palette.error });
    expect(screen.getByTestId('email.error')).toHaveStyle({ color: palette.error });
    expect(hostParent(screen.getByTestId('password.input'))).toHaveStyle({ borderColor: palette.primary });
    // The placeholder's colour is a prop of the input, not part of its style, so it is compared
    // directly.
    expect(screen.getByTestId('email.input').props.placeholderTextColor).toBe(palette.focus);
    expect(screen.getByTestId('title')).toHaveStyle({ borderColor: palette.focus });
    expect(screen.getByText('Mail Sent')).toHaveStyle({ color: palette.primary });
    expect(screen.getByTestId('notice.action')).toHaveStyle({ backgroundColor: palette.primary });
    // Finding this text also shows that the boundary caught the error.
    expect(screen.getByText('The app ran into a problem it could not get past. Please try again.')).toHaveStyle({
      color: palette.focus,
    });
  });
});
