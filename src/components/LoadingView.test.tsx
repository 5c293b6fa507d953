/*
 * Checks the look of the busy layer through the styles its parts end up with: first the layer, the
 * card and the ring one by one, then how they are centred in each other.
 */
import { render, screen } from '@testing-library/react-native';

import { hostParent, testSizes } from '../test/helpers';
import { LoadingView } from './LoadingView';

const { w } = testSizes;

describe('LoadingView', () => {
  it.each([
    [
      'a black layer at 40 % over the whole space',
      () => screen.getByTestId('loading.view'),
      { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
    ],
    [
      'a centred white square card, 24 % w, rounded by 2 % w',
      () => hostParent(screen.getByTestId('loading.spinner')),
      { width: w(24), height: w(24), borderRadius: w(2), backgroundColor: '#FFFFFF' },
    ],
    [
      'the ring spinner, 12 % w',
      () => screen.getByTestId('loading.spinner'),
      { width: w(12), borderWidth: w(1.2), borderColor: '#0E8837' },
    ],
  ] as const)('draws %s', (_, target, style) => {
    // The table is built before anything is drawn, so its targets are functions, called only after
    // this render. The card has no testID and is reached as the spinner's parent.
    render(<LoadingView />);
    expect(target()).toHaveStyle(style);
  });

  it('centres the card in the layer and the spinner in the card', () => {
    render(<LoadingView />);
    const centred = { alignItems: 'center', justifyContent: 'center' } as const;
    expect(screen.getByTestId('loading.view')).toHaveStyle(centred);
    expect(hostParent(screen.getByTestId('loading.spinner'))).toHaveStyle(centred);
  });
});
