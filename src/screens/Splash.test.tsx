import { render, screen } from '@testing-library/react-native';

import { hostParent, testSizes } from '../test/helpers';
import { Splash } from './Splash';

const { w } = testSizes;

type Element = ReturnType<typeof screen.getByTestId>;

/** The drawn views directly inside `element`, looking through the components that draw them. */
function hostChildren(element: Element): Element[] {
  return element.children.flatMap((child: Element | string) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

describe('Splash', () => {
  it('shows the logo, 64 % w wide, 20 % w above a primary ring spinner of 12 % w', () => {
    render(<Splash />);
    const logo = screen.getByTestId('splash.logo');
    const spinner = screen.getByTestId('splash.spinner');
    const [first, gap, last, ...rest] = hostChildren(hostParent(logo));
    expect(first).toBe(logo);
    expect(last).toBe(spinner);
    expect(rest).toHaveLength(0);

    expect(logo).toHaveStyle({ width: w(64) });
    expect(gap).toHaveStyle({ height: w(20) });
    expect(spinner).toHaveStyle({ width: w(12), height: w(12), borderWidth: w(1.2), borderColor: '#0E8837' });
  });
});
