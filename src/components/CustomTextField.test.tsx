/*
 * Drives the app's text field through rendered screens and checks what a customer and a screen
 * reader would meet: styling, password hiding, borders, validation, input filters, keyboard keys,
 * tap-only fields and hints under large text. Tests render `TestField`, alone or inside a `Form`
 * that shares a `FormKey`, then fire events or change an `EditableText` from outside. State set
 * outside an event goes through `act`, so the field has redrawn before anything is asserted. The
 * helpers rely on the field naming its parts after its `testID`, such as `email.input` and
 * `password.eye`.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo, Keyboard, StyleSheet, TextInput } from 'react-native';

import { EditableText } from '../cubits/EditableText';
import { FormKey } from '../cubits/FormKey';
import { fakeTextScale } from '../test/fakes/textScale';
import { hostParent, testSizes } from '../test/helpers';
import { TestField } from '../test/textField';
import { SizingLayer } from '../theme/sizing';
import { Form } from './Form';

const { width, w, sp } = testSizes;

/**
 * Written out rather than read from the theme, so a changed error colour fails the border and
 * message tests alike.
 */
const RED = '#D32F2F';

/**
 * Taken from the query's own return type, so the `findAll` callback below agrees with whatever the
 * testing library returns.
 */
type Element = ReturnType<typeof screen.getByTestId>;

/** A rule that asks for any text at all, with `message` while there is none. */
const needed = (message: string) => (value: string) => (value === '' ? message : undefined);
const required = needed('Required');

/**
 * Throws when the entry is missing, and also when it is hidden from screen readers. A tap-only
 * field's entry is hidden that way, so those tests query it with `includeHiddenElements` instead.
 */
const input = (testID: string) => screen.getByTestId(`${testID}.input`);
/** The bordered box around a field's entry. */
const box = (testID: string) => hostParent(input(testID));

describe('CustomTextField', () => {
  it('writes its entry in the app font at 12 sp', () => {
    render(<TestField testID="email" />);
    expect(input('email')).toHaveStyle({ fontFamily: 'Comfortaa', fontSize: sp(12) });
  });

  describe('password entry', () => {
    it('hides the text behind a crossed eye until tapped, then shows it behind an open eye, and back', () => {
      render(<TestField testID="password" isPassword />);
      const expected = [
        { hidden: true, label: 'Show password', icon: /ic_eye_off\.svg$/ },
        { hidden: false, label: 'Hide password', icon: /ic_eye\.svg$/ },
        { hidden: true, label: 'Show password', icon: /ic_eye_off\.svg$/ },
      ];
      // Each pass checks the current state first and presses last, so a press sets up the next
      // row: hidden, shown, hidden. The state after the third press is not checked.
      for (const step of expected) {
        // The label names what a press will do, not the present state: while the text is hidden
        // the button is called "Show password".
        const eye = screen.getByRole('button', { name: step.label });
        const icon = screen.getByTestId('password.eye').findByProps({ accessible: false });
        expect(input('password').props.secureTextEntry).toBe(step.hidden);
        expect(icon.props.source).toEqual({ testUri: expect.stringMatching(step.icon) });
        fireEvent.press(eye);
      }
    });

    describe('holding a password the app filled in', () => {
      const STORED = 'Stored-pass1';
      // A `query` rather than a `get`, because a missing eye is a valid result here and must come
      // back as null instead of throwing.
      const eye = () => screen.queryByTestId('password.eye');
      const hidden = () => input('password').props.secureTextEntry as boolean;

      // Each step is a change the customer makes, as the field reports it: the complete new text.
      it.each([
        ['one character deleted', ['Stored-pass'], false],
        ['characters typed after it', ['Stored-pass1xy'], false],
        ['a character deleted in the middle', ['Stored-ass1'], false],
        ['all of it replaced at once', ['new'], true],
        ['emptied, then typed into', ['', 'n', 'ne'], true],
        ['emptied and then the stored text pasted back', ['', STORED], true],
      ] as const)('offers no eye after %s unless none of it is left', (_, edits, eyeOffered) => {
        render(<TestField testID="password" isPassword concealPrefilled text={new EditableText(STORED)} />);
        // The covered text is taken from the holder on the first render, so the eye is absent
        // before any edit or effect.
        expect(eye()).toBeNull();
        // The stored text counts as still there while the first or the last character matches.
        // 'Stored-ass1' keeps the leading 'S', so no eye; 'new' starts with 'n' and ends with 'w'
        // against 'S' and '1', so the cover is dropped. Emptying drops it too, and pasting the
        // stored text back does not restore it, because the field recognises its own edit.
        for (const edit of edits) fireEvent.changeText(input('password'), edit);
        expect(eye() !== null).toBe(eyeOffered);
        // Holds in every row for two different reasons: without an eye the entry is hidden
        // regardless, and with one it is still in its initial obscured state because nothing
        // pressed it.
        expect(hidden()).toBe(true);
      });

      it('covers a text the app sets later, also one the customer had made visible', () => {
        // Starts empty, so nothing is covered and the eye is there to press. That lets the test
        // make the text visible before the app replaces it.
        const text = new EditableText();
        render(<TestField testID="password" isPassword concealPrefilled text={text} />);
        fireEvent.changeText(input('password'), 'typed-by-me');
        fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
        expect(hidden()).toBe(false);

        // The field remembers its last own edit, 'typed-by-me'. The new text differs from it, so
        // the field treats the change as coming from outside, obscures the entry again and takes
        // the eye away.
        act(() => text.setText(STORED));
        expect(eye()).toBeNull();
        expect(hidden()).toBe(true);
        // Nothing the field offers shows it: no eye to press, and the entry stays hidden.
        expect(screen.queryByRole('button')).toBeNull();
      });

      it('is an ordinary password field without the option', () => {
        render(<TestField testID="password" isPassword text={new EditableText(STORED)} />);
        // Without `concealPrefilled` the covered text starts as '', so a filled-in password gets
        // the eye like a typed one.
        expect(eye()).not.toBeNull();
      });
    });

    it('is left out of a plain field, which never hides its text', () => {
      render(<TestField testID="email" isPassword={false} />);
      expect(screen.queryByRole('button')).toBeNull();
      expect(input('email').props.secureTextEntry).toBe(false);
    });

    // The icon scales with the app's width but the hit area has a floor. At 320 wide the icon is
    // 16 points, far below 44; at 1080 it is 54, so the area must have grown along with it.
    it.each([[width], [320], [1080]])('is at least 44 points to hit when the app is %i wide', (appWidth) => {
      render(
        <SizingLayer>
          <TestField testID="password" isPassword />
        </SizingLayer>,
      );
      const layout = { width: appWidth, height: 2 * appWidth };
      // Sizes follow the layout reported to the sizing layer, so the event has to come before the
      // eye is read.
      fireEvent(screen.root, 'layout', { nativeEvent: { layout } });
      const eye = screen.getByTestId('password.eye');
      const icon = eye.findByProps({ accessible: false });
      // The pressable itself, not a slop the browser build would ignore.
      const hit = StyleSheet.flatten(eye.props.style);
      // Proves that the reported width took effect; without this the 44-point checks could pass at
      // some other size.
      expect(icon.props.style).toMatchObject({ width: (appWidth * 5) / 100 });
      expect(hit.width).toBeGreaterThanOrEqual(44);
      expect(hit.height).toBeGreaterThanOrEqual(44);
    });
  });

  describe('border', () => {
    // The rows fix the precedence: an error wins over focus, and focus wins over the resting
    // style. That is why the last row expects a thin red border although the field has focus.
    it.each([
      ['grey and thin at rest', [], { borderColor: '#8B8B8B', borderWidth: 1 }],
      ['primary and 0.5 % w while focused', ['focus'], { borderColor: '#0E8837', borderWidth: w(0.5) }],
      ['grey and thin again once left', ['focus', 'blur'], { borderColor: '#8B8B8B', borderWidth: 1 }],
      ['red and thin with an error', ['validate'], { borderColor: RED, borderWidth: 1 }],
      ['red and thin with an error, focused', ['validate', 'focus'], { borderColor: RED, borderWidth: 1 }],
    ] as const)('is %s', (_, steps, style) => {
      // The key given to the form must be the one validated below, since the field registers
      // itself with the form's key once it is mounted.
      const formKey = new FormKey();
      render(
        <Form formKey={formKey}>
          <TestField testID="email" validator={required} />
        </Form>,
      );
      for (const step of steps) {
        // `void` drops the boolean, because `act` expects a callback that returns nothing or a
        // promise.
        if (step === 'validate') act(() => void formKey.validate());
        else fireEvent(input('email'), step);
      }
      expect(box('email')).toHaveStyle(style);
    });
  });

  describe('validation', () => {
    it('shows its message in red below the entry from one validation until the next', async () => {
      const user = userEvent.setup();
      const formKey = new FormKey();
      render(
        <Form formKey={formKey}>
          <TestField testID="email" validator={required} />
        </Form>,
      );
      // Typing and clearing leaves the entry empty, which the rule rejects, yet no message may
      // appear: an edit alone does not run the rule.
      await user.type(input('email'), 'a');
      await user.clear(input('email'));
      expect(screen.queryByText('Required')).toBeNull();

      // Starts as true so that the false below can only come from `validate`. The result leaves
      // through this variable because `act` does not hand it back.
      let valid = true;
      act(() => {
        valid = formKey.validate();
      });
      expect(valid).toBe(false);
      const message = screen.getByText('Required');
      expect(message).toHaveStyle({ color: RED });
      // Below: in the same column as the bordered box, after it.
      expect(hostParent(message)).toBe(hostParent(box('email')));
      // `findAll` walks the tree from the top in document order. Keeping only host elements, whose
      // type is a string, makes an index comparable with what is drawn first.
      const drawn = screen.root.findAll((element: Element) => typeof element.type === 'string');
      expect(drawn.indexOf(message)).toBeGreaterThan(drawn.indexOf(box('email')));

      // The text is now acceptable, but the old message must stay, since editing does not touch
      // the error. The next validation clears it.
      await user.type(input('email'), 'someone@example.com');
      expect(screen.getByText('Required')).toBeTruthy();

      act(() => {
        valid = formKey.validate();
      });
      expect(valid).toBe(true);
      expect(screen.queryByText('Required')).toBeNull();
    });

    it('runs every field of the form on the texts the state holder set, each with its own message', () => {
      const formKey = new FormKey();
      const email = new EditableText();
      const password = new EditableText();
      render(
        <Form formKey={formKey}>
          <TestField testID="email" text={email} validator={needed('Enter your e-mail')} />
          <TestField testID="password" text={password} validator={needed('Enter your password')} />
        </Form>,
      );
      const validate = () => {
        // Starts as false here, so the final true has to come from the form.
        let valid = false;
        act(() => {
          valid = formKey.validate();
        });
        return valid;
      };

      // Both messages must show after one call, so validation may not stop at the first field that
      // fails.
      expect(validate()).toBe(false);
      expect(screen.getByText('Enter your e-mail')).toBeTruthy();
      expect(screen.getByText('Enter your password')).toBeTruthy();

      // Set on the holder without any typing. The rule reads the holder's current text when it
      // runs, so the change counts at the next validation.
      act(() => email.setText('someone@example.com'));
      // The form still fails because of the password, while the e-mail's message goes: a passing
      // field clears its own message whatever the others do.
      expect(validate()).toBe(false);
      expect(screen.queryByText('Enter your e-mail')).toBeNull();
      expect(screen.getByText('Enter your password')).toBeTruthy();

      act(() => password.setText('secret'));
      expect(validate()).toBe(true);
      expect(screen.queryByText('Enter your password')).toBeNull();
    });
    it('speaks the messages of one validation once, each after its field, and again at the next', async () => {
      // Spying on a method that is already spied on returns the same mock, so calls from earlier
      // tests are cleared before counting.
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
      const formKey = new FormKey();
      const [email, name, password] = [new EditableText(), new EditableText(), new EditableText()];
      render(
        <Form formKey={formKey}>
          <TestField testID="email" hint="Email" text={email} validator={needed('Please enter email address')} />
          <TestField testID="name" hint="First Name" text={name} validator={needed('Required field')} />
          <TestField
            testID="password"
            hint="Password"
            text={password}
            validator={needed('At least 8 character required ')}
          />
        </Form>,
      );
      // The callback is async so that work queued as promises during validation has run before the
      // announcements are checked.
      const validate = () =>
        act(async () => {
          formKey.validate();
        });

      await validate();
      // One call for three failures, in the order the fields are rendered. Each part is the hint,
      // a colon and the message, joined by a full stop; the trailing space in the password's
      // message does not reach the spoken text.
      expect(announce.mock.calls).toEqual([
        ['Email: Please enter email address. First Name: Required field. Password: At least 8 character required'],
      ]);
      // The reader also hears why when it comes back to a field.
      expect(input('name').props.accessibilityHint).toBe('Required field');

      act(() => email.setText('someone@example.com'));
      await validate();
      // The e-mail passes this time and drops out, so the second announcement is built afresh from
      // the fields that fail now.
      expect(announce.mock.calls[1]).toEqual(['First Name: Required field. Password: At least 8 character required']);
      expect(input('email').props.accessibilityHint).toBeUndefined();

      // A validation that every field passes says nothing.
      act(() => {
        name.setText('Dana');
        password.setText('Ostrel-demo-2026');
      });
      await validate();
      // Still two after three validations.
      expect(announce).toHaveBeenCalledTimes(2);
    });
  });

  describe('input filters', () => {
    // A pattern describes one allowed character, not the whole entry: 'a1b2' is reduced to '12'.
    const digits = [/[0-9]/];
    // A keystroke and a paste both reach the field as one change carrying the complete new text.
    it.each([
      ['keeps an allowed typed character', digits, '12', '127', '127'],
      ['drops a typed character that is not allowed', digits, '12', '12a', '12'],
      ['keeps only the allowed characters of a paste', digits, '9', '9a1b2 3', '9123'],
      ['keeps every character a global pattern allows', [/\d/g], '', '2468', '2468'],
      ['applies every filter in turn', [/[a-z0-9]/i, /\D/], '', 'Ab1 c', 'Abc'],
      ['keeps everything without filters', [], '', ' a-1 ', ' a-1 '],
    ] as const)('%s', (_, filters, start, reported, expected) => {
      const text = new EditableText(start);
      // Records the value passed to the callback together with the holder's text at that very
      // moment; reading the holder after the event could not show which was updated first.
      const heard: { value: string; held: string }[] = [];
      render(
        <TestField
          testID="code"
          text={text}
          inputFilters={filters}
          onChanged={(value) => heard.push({ value, held: text.text })}
        />,
      );
      // Filters narrow the text one after another: in 'Ab1 c' the first removes the space and the
      // second the digit, leaving 'Abc'. The global pattern has its own row because such a pattern
      // remembers its position between `test` calls; reused carelessly on single characters, it
      // would turn '2468' into '26'.
      fireEvent.changeText(input('code'), reported);
      // A rejected character still counts as an edit: '12a' falls back to '12', and the callback
      // hears '12' once although the text is the same as before.
      expect(input('code').props.value).toBe(expected);
      // The editable text is updated first, so whoever hears of the change reads the same text.
      expect(heard).toEqual([{ value: expected, held: expected }]);
    });

    it('keeps the entry at the filtered text while typing key by key', async () => {
      const user = userEvent.setup();
      const text = new EditableText();
      render(<TestField testID="code" text={text} inputFilters={digits} />);
      // Each key is added to what the entry holds at that point, so a refused 'a' or 'b' must be
      // gone before the next key: '', '1', '1', '12'.
      await user.type(input('code'), 'a1b2');
      expect(text.text).toBe('12');
      expect(input('code').props.value).toBe('12');
    });
  });

  describe('keyboard action', () => {
    // Spied on the prototype, so it catches `focus` on whichever entry the form picks, and
    // `mock.contexts` tells which one it was.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // The spies are created once for the whole group and keep their calls, so the counts below
    // need a clean start.
    beforeEach(() => {
      focus.mockClear();
      dismiss.mockClear();
    });

    /** The entry of the field with this testID, as the object its focus() is called on. */
    const entry = (testID: string) => input(testID).parent?.instance;

    it.each([
      ['"next" moves the focus to the following field', 'email', 'password'],
      ['"next" moves on from the middle field too', 'password', 'code'],
      ['"done" closes the keyboard', 'code', null],
    ] as const)('%s', (_, submitted, focused) => {
      const formKey = new FormKey();
      render(
        <Form formKey={formKey}>
          <TestField testID="email" inputAction="next" />
          <TestField testID="password" inputAction="next" />
          <TestField testID="code" inputAction="done" />
        </Form>,
      );
      fireEvent(input(submitted), 'submitEditing');
      if (focused === null) {
        expect(focus).not.toHaveBeenCalled();
        expect(dismiss).toHaveBeenCalledTimes(1);
      } else {
        // Exactly one focus call and no dismissal: once the form has moved on, the handler returns
        // before it would close the keyboard.
        expect(focus.mock.contexts).toHaveLength(1);
        // Compares identity, so focus on a different field's entry fails even if the two look
        // alike.
        expect(focus.mock.contexts[0]).toBe(entry(focused));
        expect(dismiss).not.toHaveBeenCalled();
      }
    });

    it('submits nothing on a phone\'s "done", which only closes the keyboard', () => {
      const submit = jest.fn();
      render(<TestField testID="password" inputAction="done" onSubmit={submit} />);
      fireEvent(input('password'), 'submitEditing');
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(submit).not.toHaveBeenCalled();
    });

    it('closes the keyboard on "next" when no field follows', () => {
      render(
        <Form formKey={new FormKey()}>
          <TestField testID="email" inputAction="next" />
        </Form>,
      );
      // With no following field the form reports that it did not move, and the handler falls
      // through to closing the keyboard as "done" does.
      fireEvent(input('email'), 'submitEditing');
      expect(focus).not.toHaveBeenCalled();
      expect(dismiss).toHaveBeenCalledTimes(1);
    });

    it('closes the keyboard when "next" moves on to a field nobody types into', () => {
      render(
        <Form formKey={new FormKey()}>
          <TestField testID="name" inputAction="next" />
          <TestField testID="day" inputAction="next" onPress={() => undefined} />
        </Form>,
      );
      // The tap-only field still registers with the form and so has its place in the order, but
      // its `focus` closes the keyboard instead of focusing an entry that takes no typing.
      fireEvent(input('name'), 'submitEditing');
      expect(focus).not.toHaveBeenCalled();
      expect(dismiss).toHaveBeenCalledTimes(1);
    });
  });

  describe('a field filled by tapping it', () => {
    it('takes no typing, and a tap anywhere on it runs its action, announced with its hint and text', () => {
      const taps: string[] = [];
      const text = new EditableText('1990-07-03');
      render(<TestField testID="day" hint="Date of birth" text={text} onPress={() => taps.push('tap')} />);
      // Screen readers meet the button alone, not an entry that would not take their typing.
      const entry = screen.getByTestId('day.input', { includeHiddenElements: true });
      // Both follow from `onPress` being given; no separate option switches typing off.
      expect(entry.props).toMatchObject({ editable: false, 'aria-hidden': true });

      // The name joins the hint and the current text with a comma, so the chosen date is read out
      // along with the field's purpose.
      fireEvent.press(screen.getByRole('button', { name: 'Date of birth, 1990-07-03' }));
      expect(taps).toEqual(['tap']);
      // The button lies over the entry inside the same bordered box, which makes the whole box
      // tappable, padding included.
      expect(screen.getByTestId('day.tap')).toHaveStyle({ position: 'absolute', top: 0, bottom: 0 });
      expect(hostParent(screen.getByTestId('day.tap'))).toBe(hostParent(entry));
    });

    it("still shows its rule's message when the form validates", () => {
      const formKey = new FormKey();
      render(
        <Form formKey={formKey}>
          <TestField testID="day" validator={required} onPress={() => undefined} />
        </Form>,
      );
      // Registration does not depend on how the field is filled, so a tap-only field is validated
      // like a typed one.
      act(() => {
        formKey.validate();
      });
      expect(screen.getByTestId('day.error')).toHaveTextContent('Required');
    });
  });

  describe('hint under large text', () => {
    const HINT = 'Confirm email address';
    // The label is hidden from screen readers, so a default query would return null even while it
    // is drawn, and the checks for its absence would prove nothing.
    const label = () => screen.queryByTestId('email.hint', { includeHiddenElements: true });

    // The switch happens at 1.3 inclusive: 1.29 keeps the placeholder here, and 1.3 itself moves
    // the hint in the next group.
    it.each([
      ['the normal text size', 1],
      ['text just short of markedly larger', 1.29],
    ])('stays the placeholder at %s', (_, scale) => {
      fakeTextScale.set(scale);
      render(<TestField testID="email" hint={HINT} />);
      expect(input('email').props.placeholder).toBe(HINT);
      expect(label()).toBeNull();
    });

    it.each([
      ['text markedly larger', 1.3],
      ['the largest text', 3.1],
    ])('moves above the entry, whole and in grey, at %s, and the entry keeps its name', (_, scale) => {
      fakeTextScale.set(scale);
      render(<TestField testID="email" hint={HINT} />);
      // The placeholder has to empty when the label appears, or the hint would be drawn twice.
      expect(input('email').props.placeholder).toBe('');
      expect(label()).toHaveTextContent(HINT, { exact: true });
      expect(label()).toHaveStyle({ color: '#8B8B8B', fontFamily: 'Comfortaa' });
      // No line limit: a long hint wraps instead of being cut.
      expect(label()?.props.numberOfLines).toBeUndefined();
      // Named once, by the entry: the label is hidden from screen readers.
      expect(screen.getByLabelText(HINT)).toBe(input('email'));
      // Default queries skip hidden elements, so null here means the label is kept from screen
      // readers, not that it is absent.
      expect(screen.queryByText(HINT)).toBeNull();
    });

    it('follows the text size when the setting changes while the field is shown', () => {
      render(<TestField testID="email" hint={HINT} />);
      // Nothing is rendered again by the test, so the field itself must react to the setting, in
      // both directions.
      act(() => fakeTextScale.set(2));
      expect(label()).toHaveTextContent(HINT);
      expect(input('email').props.placeholder).toBe('');
      act(() => fakeTextScale.set(1));
      expect(label()).toBeNull();
      expect(input('email').props.placeholder).toBe(HINT);
    });

    it('keeps a tapped field named by its hint and its value', () => {
      fakeTextScale.set(2);
      render(
        <TestField testID="day" hint="Date of birth" text={new EditableText('01/02/1990')} onPress={() => undefined} />,
      );
      // At twice the text size the label is drawn as well, but the button's name is built from the
      // hint and value alone and stays the same.
      expect(screen.getByRole('button', { name: 'Date of birth, 01/02/1990' })).toBeTruthy();
      expect(screen.getByTestId('day.hint', { includeHiddenElements: true })).toHaveTextContent('Date of birth');
    });
  });

  // Each row pairs the field's own option with the native prop it becomes. The rows with empty
  // props cover the case where the option is not given: autofill is 'off' and capitals are 'none'.
  it.each([
    ['a user name', { autofillHints: ['username'] }, { autoComplete: 'username' }],
    ['a password', { autofillHints: ['password'] }, { autoComplete: 'current-password' }],
    ['a new password', { autofillHints: ['newPassword'] }, { autoComplete: 'new-password' }],
    ['no autofill', {}, { autoComplete: 'off' }],
    ['capitalised words', { capitalization: 'words' }, { autoCapitalize: 'words' }],
    ['no capitals', {}, { autoCapitalize: 'none' }],
    ['an e-mail keyboard', { keyboard: 'email' }, { keyboardType: 'email-address' }],
    ['a "next" key', { inputAction: 'next' }, { returnKeyType: 'next' }],
  ] as const)('asks the platform for %s', (_, props, expected) => {
    render(<TestField testID="field" {...props} />);
    // Compares only the props named in the row, so the entry's many other props do not matter
    // here.
    expect(input('field').props).toMatchObject(expected);
  });
});
