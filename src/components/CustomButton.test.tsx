import { fireEvent, render, screen } from '@testing-library/react-native';

import { testSizes } from '../test/helpers';
import { CustomButton } from './CustomButton';

const { w, h, sp } = testSizes;

describe('CustomButton', () => {
  it('runs its action on every tap and is announced as a button named by its label', () => {
    const action = jest.fn();
    render(<CustomButton label="Sign in" action={action} />);
    const button = screen.getByRole('button', { name: 'Sign in' });
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(3);
  });

  it.each([
    [
      'button',
      () => screen.getByRole('button'),
      {
        alignSelf: 'stretch',
        // At least: with the largest system text the label may need more lines, and the button grows.
        minHeight: h(6.5),
        backgroundColor: '#0E8837',
        borderRadius: w(1.5),
        alignItems: 'center',
        justifyContent: 'center',
      },
    ],
    [
      'label',
      () => screen.getByText('Sign in'),
      {
        color: '#FFFFFF',
        fontFamily: 'Comfortaa-Bold',
        fontSize: sp(14),
        textAlign: 'center',
      },
    ],
  ] as const)("draws its %s in the main button's size, shape, font and colours", (_, target, style) => {
    render(<CustomButton label="Sign in" action={() => undefined} />);
    expect(target()).toHaveStyle(style);
  });
});
