import { act, render, screen } from '@testing-library/react-native';

import { fakeAccessibilitySettings } from '../test/fakes/accessibilitySettings';
import { moreContrastColors, productColors } from '../theme/palettes';
import { ThemeProvider } from '../theme/ThemeProvider';
import { SnackBarKey } from '../utils/Utils';
import { CustomButton } from './CustomButton';
import { LoadingView } from './LoadingView';
import { SnackBarHost } from './SnackBarHost';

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
    act(() => key.show('Saved'));
  }

  const drawn = () => ({
    buttonFill: screen.getByRole('button'),
    buttonLabel: screen.getByText('Try Again'),
    spinner: screen.getByTestId('loading.spinner'),
    snackBarText: screen.getByTestId('snackbar.text'),
  });

  it.each([
    ['the product colours by default', false, productColors],
    ['the stronger colours when more contrast is asked for', true, moreContrastColors],
  ] as const)('draw in %s, and switch when the setting changes', (_, moreContrast, palette) => {
    renderControls();
    act(() => fakeAccessibilitySettings.set({ moreContrast }));
    const { buttonFill, buttonLabel, spinner, snackBarText } = drawn();
    expect(buttonFill).toHaveStyle({ backgroundColor: palette.primary });
    expect(buttonLabel).toHaveStyle({ color: palette.white });
    expect(spinner).toHaveStyle({ borderColor: palette.primary });
    expect(snackBarText).toHaveStyle({ color: palette.white });
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: palette.snackBar });
  });
});
