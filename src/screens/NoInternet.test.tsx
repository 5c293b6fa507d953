/*
 * Renders the offline screen alone and checks how its parts are stacked and sized, that its button
 * restarts the app, and that repeated failures leave one log line. The layout test walks the
 * rendered tree with hostChildren and reads spacing with sides, so it depends on the views drawn
 * and not on the components that wrap them. Restarts go to a fake that counts calls and can be
 * told to fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeRestart } from '../test/fakes/device';
import { captureLog, testSizes } from '../test/helpers';
import { NoInternet } from './NoInternet';

const { w, sp } = testSizes;
const lines = captureLog();

type Element = ReturnType<typeof screen.getByTestId>;

/** The drawn views directly inside `element`, looking through the components that draw them. */
function hostChildren(element: Element): Element[] {
  // A string type marks a drawn view, which ends the descent; a component is replaced in place by
  // the views it draws, so the order on screen is kept. Plain text is dropped.
  return element.children.flatMap((child: Element | string) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

/** The space a view keeps on each side, as [top, right, bottom, left], whichever way it is written. */
function sides(element: Element, kind: 'margin' | 'padding'): number[] {
  const style: Record<string, unknown> = StyleSheet.flatten(element.props.style) ?? {};
  // Keys run from the most specific to the shorthand, and the first number wins. A box with just
  // marginHorizontal w(10) reads as [0, w(10), 0, w(10)].
  const read = (...keys: string[]) => {
    for (const key of keys) if (typeof style[key] === 'number') return style[key];
    return 0;
  };
  return [
    read(`${kind}Top`, `${kind}Vertical`, kind),
    read(`${kind}Right`, `${kind}Horizontal`, kind),
    read(`${kind}Bottom`, `${kind}Vertical`, kind),
    read(`${kind}Left`, `${kind}Horizontal`, kind),
  ];
}

describe('NoInternet', () => {
  it('stacks image, title, message and button with their fixed gaps, inside a 10 % w padding', () => {
    render(<NoInternet />);
    // The padded, centred content scrolls when large text makes it taller than the screen.
    const scroller = screen.getByTestId('noInternet.content');
    // The padding sits in contentContainerStyle, not in the scroller's own style, so it is wrapped
    // in the one shape that sides reads.
    const container = { props: { style: scroller.props.contentContainerStyle } } as Element;
    expect(sides(container, 'padding')).toEqual([w(10), w(10), w(10), w(10)]);
    expect(StyleSheet.flatten(container.props.style)).toMatchObject({ flexGrow: 1, justifyContent: 'center' });

    // The first step goes from the scroller to its content container, the second to the column.
    const column = hostChildren(hostChildren(scroller)[0])[0];
    const [image, gapAfterImage, title, gapAfterTitle, message, gapAfterMessage, buttonBox, ...rest] =
      hostChildren(column);
    // A view added to the column lands in rest and fails here.
    expect(rest).toHaveLength(0);

    expect(image).toBe(screen.getByTestId('noInternet.image'));
    expect(image).toHaveStyle({ width: w(40), height: w(40) });
    expect(gapAfterImage).toHaveStyle({ height: w(24) });
    expect(title).toBe(screen.getByRole('heading', { name: 'Oops, No internet connection' }));
    expect(title).toHaveStyle({ fontFamily: 'Comfortaa-Bold', fontSize: sp(14) });
    expect(gapAfterTitle).toHaveStyle({ height: w(4) });
    expect(message).toBe(screen.getByText('No internet connection found, please check your connection and try again.'));
    expect(message).toHaveStyle({ fontSize: sp(12), color: '#8B8B8B', textAlign: 'center' });
    expect(gapAfterMessage).toHaveStyle({ height: w(24) });
    const [button, ...besideButton] = hostChildren(buttonBox);
    expect(button).toBe(screen.getByRole('button', { name: 'Try Again' }));
    expect(besideButton).toHaveLength(0);
    expect(sides(buttonBox, 'margin')).toEqual([0, w(10), 0, w(10)]);
  });

  it('restarts the app on "Try Again"', () => {
    render(<NoInternet />);
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(fakeRestart.calls).toBe(1);
  });

  it('logs a failing restart once, however often it fails, and stays usable', async () => {
    fakeRestart.failWith = new Error('no update service');
    render(<NoInternet />);
    for (let tap = 0; tap < 3; tap += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      // The rejection reaches its catch after the press returns; this empty act lets that happen
      // before the next tap.
      await act(async () => undefined);
    }
    expect(fakeRestart.calls).toBe(3);
    // Three failed calls share the 'restart' key in logOnce, so one line remains.
    expect(lines()).toEqual(['Restart failed: Error: no update service']);
  });
});
