/*
 * Takes the drop-down through one round of opening and choosing, finding its parts by role, name
 * and state as a screen reader would.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DropDown } from './DropDown';

describe('DropDown', () => {
  it('is a button that says whether its list is open, and the list a group of radio buttons with the choice checked', () => {
    const chosen: string[] = [];
    render(
      <DropDown label="Title" entries={['Mr', 'Ms', 'Mx']} selected="Ms" onSelect={(entry) => chosen.push(entry)} />,
    );
    const button = screen.getByRole('button', { name: 'Title, Ms', expanded: false });
    expect(screen.queryByRole('radio')).toBeNull();

    fireEvent.press(button);
    expect(screen.getByRole('button', { name: 'Title, Ms', expanded: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Ms', checked: true })).toBeTruthy();
    expect(screen.getAllByRole('radio', { checked: false }).map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Mr',
      'Mx',
    ]);

    fireEvent.press(screen.getByRole('radio', { name: 'Mx' }));
    expect(chosen).toEqual(['Mx']);
    // The name still says "Ms" because `selected` is a fixed prop here: a choice is only reported
    // through `onSelect`, and the list closes without waiting for a new value.
    expect(screen.getByRole('button', { name: 'Title, Ms', expanded: false })).toBeTruthy();
  });
});
