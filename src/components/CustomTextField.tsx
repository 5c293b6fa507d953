import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Image } from 'expo-image';

import type { EditableText } from '../cubits/EditableText';
import type { FormField } from '../cubits/FormKey';
import { useEditableText } from '../cubits/hooks';
import { fonts } from '../theme/fonts';
import { useSizes } from '../theme/sizing';
import { useColors } from '../theme/ThemeProvider';
import { enterSubmitsForm } from '../platform/enterKey';
import { insetFocusRing } from '../platform/focusRing';
import { moveFocusInto } from '../platform/screenReader';
import { useDrawnTextScale } from '../platform/textScale';
import { fieldErrorAnnouncer } from './fieldErrorAnnouncer';
import { hitArea } from './hitArea';
import { useFormKey } from './Form';
import { applyInputFilters } from './inputFilters';
import { useKeyboardRoom, useKeyboardTarget } from './keyboardRoom';
import { ControlTexts } from '../texts/controlTexts';

export type KeyboardKind = 'text' | 'email';
export type InputAction = 'next' | 'done';
export type AutofillHint = 'username' | 'password' | 'newPassword';
export type Capitalization = 'none' | 'words';
export type Validator = (value: string) => string | undefined;

export interface CustomTextFieldProps {
  keyboard: KeyboardKind;
  hint: string;
  /** Hidden as it is typed, with an eye to show it; false unless told. */
  isPassword?: boolean;
  text: EditableText;
  validator: Validator;
  inputAction: InputAction;
  /** Hears each edit once it has been filtered and written into `text`. */
  onChanged?: (value: string) => void;
  autofillHints?: readonly AutofillHint[];
  inputFilters?: readonly RegExp[];
  capitalization?: Capitalization;
  /**
   * For a password field that the app may fill with a stored password: while the field holds text the
   * app put there, the eye toggle is not offered, so nobody holding the unlocked phone can read the
   * stored password. Once the customer has replaced that text (emptied the field, or replaced it all at
   * once) the field behaves as any password field again; text the app sets later is covered again.
   */
  concealPrefilled?: boolean;
  /**
   * For a field that something other than typing fills (a date picker): the entry cannot be typed
   * into, and a tap anywhere on the field (Enter or a screen reader's activation alike) runs this.
   */
  onPress?: () => void;
  /**
   * For a field that appears in place of the control the customer just used (which has gone): the
   * screen reader's focus, and in the browser build the keyboard's, moves onto it when it appears, so
   * neither is left on nothing. A phone's keyboard does not open for it.
   */
  takeReaderFocus?: boolean;
  /**
   * For a form's last field: what Enter does where the keyboard's Enter submits a form, as a web form's
   * does (the browser build). A phone's "done" key only closes its keyboard.
   */
  onSubmit?: () => void;
  testID?: string;
}

/**
 * From this many times the app's normal text size on, the hint is shown above the entry instead of in it:
 * a placeholder keeps to one line, so a long hint drawn that large is cut off ("Confirm email addr...").
 */
export const HINT_ABOVE_FROM_SCALE = 1.3;

const eyeOpen = require('../../assets/images/ic_eye.svg');
const eyeCrossed = require('../../assets/images/ic_eye_off.svg');

// "current-password" rather than "password": the same hint on Android and iOS, and the token a browser's
// password manager understands.
const autoCompleteFor = {
  username: 'username',
  password: 'current-password',
  newPassword: 'new-password',
} as const;

const contentTypeFor = {
  username: 'username',
  password: 'password',
  newPassword: 'newPassword',
} as const;

/**
 * Whether `next`, the text after an edit, still holds a character of `prefilled` where it was: at the
 * start or the end. A partial edit (one character deleted, some typed after it) keeps most of the stored
 * password, which must stay unreadable; replacing the whole text or emptying the field keeps none.
 */
export function keepsPrefilled(prefilled: string, next: string): boolean {
  if (next === '' || prefilled === '') return false;
  return next[0] === prefilled[0] || next[next.length - 1] === prefilled[prefilled.length - 1];
}

/**
 * Every text entry of the app. It edits the editable text it is given, passes each edit through its
 * allow-only filters, and shows its rule's message only after the form has been validated.
 */
export function CustomTextField(props: CustomTextFieldProps) {
  const { keyboard, hint, isPassword = false, text, validator, inputAction, onChanged } = props;
  const formKey = useFormKey();
  const { width, w, h, sp } = useSizes();
  const hintAbove = useDrawnTextScale(width) >= HINT_ABOVE_FROM_SCALE;
  const colors = useColors();
  const value = useEditableText(text);
  const [obscured, setObscured] = useState(true);
  // The text the app put into the field that the customer has not replaced yet ('' for none).
  const [prefilled, setPrefilled] = useState(() => (props.concealPrefilled ? value : ''));
  const ownEdit = useRef<string | null>(null);
  const conceal = props.concealPrefilled === true;
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const input = useRef<TextInput>(null);
  const box = useRef<View>(null);
  const keyboardRoom = useKeyboardRoom();
  useKeyboardTarget(box);

  // The form calls the latest rule on the latest text, whenever it validates.
  const tapOnly = props.onPress !== undefined;
  const latest = useRef({ validator, text, tapOnly, hint });
  useLayoutEffect(() => {
    latest.current = { validator, text, tapOnly, hint };
  });
  const [field] = useState<FormField>(() => ({
    validate() {
      const message = latest.current.validator(latest.current.text.text);
      setError(message);
      if (message !== undefined) fieldErrorAnnouncer.report(latest.current.hint, message);
      return message === undefined;
    },
    focus() {
      // A field nobody types into takes no keyboard: moving on to it just closes the keyboard.
      if (latest.current.tapOnly) Keyboard.dismiss();
      else input.current?.focus();
    },
  }));
  useEffect(() => formKey?.register(field), [formKey, field]);

  const takeReaderFocus = props.takeReaderFocus === true;
  useEffect(() => {
    if (takeReaderFocus) moveFocusInto(input.current);
  }, [takeReaderFocus]);

  // A text set from outside (not by this field's own edit) is covered again and keeps the eye away.
  useEffect(
    () =>
      text.subscribe((next) => {
        if (next === ownEdit.current) return;
        setObscured(true);
        setPrefilled(conceal ? next : '');
      }),
    [text, conceal],
  );

  const onChangeText = (typed: string) => {
    const kept = applyInputFilters(typed, props.inputFilters);
    if (prefilled !== '' && !keepsPrefilled(prefilled, kept)) setPrefilled('');
    ownEdit.current = kept;
    text.setText(kept);
    onChanged?.(kept);
  };

  const onSubmitEditing = () => {
    if (inputAction === 'next' && formKey?.focusNext(field)) return;
    Keyboard.dismiss();
    if (enterSubmitsForm) props.onSubmit?.();
  };

  const hints = props.autofillHints ?? [];
  const first = hints[0];
  const offersEye = isPassword && prefilled === '';
  const hidden = isPassword && (obscured || !offersEye);
  const border =
    error !== undefined
      ? { borderColor: colors.error, borderWidth: 1 }
      : focused
        ? { borderColor: colors.primary, borderWidth: w(0.5) }
        : { borderColor: colors.focus, borderWidth: 1 };

  return (
    <View ref={box} collapsable={false}>
      {hintAbove ? (
        <Text
          testID={props.testID ? `${props.testID}.hint` : undefined}
          // The entry is named by the hint already; a screen reader would say it twice.
          aria-hidden
          style={[styles.hint, { color: colors.focus, fontSize: sp(12), marginBottom: h(0.6), marginLeft: w(3) }]}
        >
          {hint}
        </Text>
      ) : null}
      <View style={[styles.box, border, { borderRadius: w(1.5), backgroundColor: colors.white }]}>
        <TextInput
          ref={input}
          testID={props.testID ? `${props.testID}.input` : undefined}
          accessibilityLabel={hint}
          // Coming back to a field that failed, a phone's screen reader says why after its name.
          accessibilityHint={error}
          value={value}
          editable={!tapOnly}
          focusable={!tapOnly}
          aria-hidden={tapOnly}
          onChangeText={onChangeText}
          // A press on the entry is the entry's own. A phone's text input claims it by itself; the
          // browser's does not, so a page that closes the keyboard on a press elsewhere (the login
          // screen) would take the press and blur the entry again when the mouse button comes up.
          onStartShouldSetResponder={() => true}
          placeholder={hintAbove ? '' : hint}
          placeholderTextColor={colors.focus}
          secureTextEntry={hidden}
          keyboardType={keyboard === 'email' ? 'email-address' : 'default'}
          autoCapitalize={props.capitalization === 'words' ? 'words' : 'none'}
          autoCorrect={false}
          autoComplete={first ? autoCompleteFor[first] : 'off'}
          textContentType={first ? contentTypeFor[first] : 'none'}
          importantForAutofill={first ? 'yes' : 'no'}
          returnKeyType={inputAction}
          submitBehavior={inputAction === 'next' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => {
            setFocused(true);
            keyboardRoom?.focused(box.current);
          }}
          onBlur={() => {
            setFocused(false);
            keyboardRoom?.blurred(box.current);
          }}
          selectionColor={colors.primary}
          cursorColor={colors.primary}
          style={[
            styles.entry,
            {
              color: colors.text,
              fontSize: sp(12),
              paddingLeft: w(5),
              paddingTop: h(2),
              paddingRight: offersEye ? w(5) + w(2) + w(5) : w(5),
              paddingBottom: h(1.7),
            },
          ]}
        />
        {props.onPress ? (
          <Pressable
            testID={props.testID ? `${props.testID}.tap` : undefined}
            accessibilityRole="button"
            accessibilityLabel={value === '' ? hint : `${hint}, ${value}`}
            accessibilityHint={error}
            onPress={props.onPress}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        {offersEye ? (
          <Pressable
            testID={props.testID ? `${props.testID}.eye` : undefined}
            accessibilityRole="button"
            accessibilityLabel={obscured ? ControlTexts.showPassword : ControlTexts.hidePassword}
            // Its hit area reaches past the field's right edge; the ring stays inside the field.
            {...insetFocusRing}
            onPress={() => setObscured((now) => !now)}
            // The drawn eye is 5 % w, 2 % w from the right edge; the hit area is 44 points around it.
            style={[styles.eye, hitArea(w(5)), { right: w(2) }]}
          >
            <Image
              source={obscured ? eyeCrossed : eyeOpen}
              style={{ width: w(5), height: w(5) }}
              testID={props.testID ? `${props.testID}.eye.icon` : undefined}
              accessible={false}
              // An empty label makes the browser's image decorative; the button around it is named.
              accessibilityLabel=""
            />
          </Pressable>
        ) : null}
      </View>
      {error !== undefined ? (
        <Text
          style={[styles.error, { color: colors.error, marginTop: h(0.6), marginLeft: w(3) }]}
          testID={props.testID ? `${props.testID}.error` : undefined}
          // Spoken by the form's announcement (fieldErrorAnnouncer); a live region here would say it twice.
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  entry: {
    fontFamily: fonts.regular,
    textAlign: 'left',
    // The border already shows the focus; the browser's own outline would double it.
    outlineWidth: 0,
  },
  eye: { position: 'absolute', alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  error: { fontFamily: fonts.regular, fontSize: 12 },
  hint: { fontFamily: fonts.regular, textAlign: 'left' },
});
