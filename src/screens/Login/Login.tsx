/*
 * Draws the sign-in screen and hands its decisions to one LoginCubit, which owns the two text
 * values, the form key and the flag that picks the layout. While showBiometricLogin is true a
 * fingerprint button and a way back to typing are drawn; otherwise the e-mail and password form
 * is. Taps go out as cubit calls, and the cubit's states come back through a listener to its own
 * onState. Registration, the password reset and the website links are drawn below either layout,
 * and the website links bypass the cubit.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WebsiteBaseUrl } from '../../config';
import { CustomButton } from '../../components/CustomButton';
import { CustomTextField } from '../../components/CustomTextField';
import { lengthThenRequired, SIGN_IN_ADDRESS } from '../../components/fieldRules';
import { Form } from '../../components/Form';
import { KeyboardScroll } from '../../components/KeyboardScroll';
import { Logo } from '../../components/Logo';
import { useScreenFeedback } from '../../components/useScreenFeedback';
import { useCubit, useCubitListener, useObservable } from '../../cubits/hooks';
import { LoginCubit, type LoginCubitDeps } from '../../cubits/LoginCubit';
import { AutofillGroup, type AutofillSession } from '../../platform/AutofillGroup';
import { openOutside } from '../../platform/externalPages';
import { fonts } from '../../theme/fonts';
import { useSizes } from '../../theme/sizing';
import { useColors } from '../../theme/ThemeProvider';
import { loginQuestions } from './loginQuestions';
import { LoginTexts } from '../../texts/loginTexts';

/**
 * The bundler resolves an asset require while building, so the path has to stay a literal string
 * and cannot be put together at run time.
 */
const fingerprint = require('../../../assets/images/ic_fingerprint.svg');

/** The website's pages that open outside the app. */
export const ACCESSIBILITY_PATH = '/accessibility';
/**
 * WebsiteLink joins this to WebsiteBaseUrl by plain concatenation and adds no separator, so the
 * leading slash has to stay in the path itself.
 */
export const PRIVACY_PATH = '/privacy-and-cookies';

/**
 * Kept outside the component so that each render passes the same array; a literal in the JSX would
 * be a new prop value every time. The const assertion keeps the entries as exact literal types
 * instead of plain strings.
 */
const USER_NAME_HINTS = ['username'] as const;
const PASSWORD_HINTS = ['password', 'newPassword'] as const;

/**
 * Login defaults its whole argument to an empty object, so the screen can be rendered without
 * props.
 */
export interface LoginProps {
  /** What the screen's state holder uses instead of the app's defaults (tests). */
  cubitDeps?: LoginCubitDeps;
}

/**
 * The sign-in screen: e-mail and password, or the device's biometric check once it is switched on, and
 * the ways to registration, the password reset and two pages of the public website.
 */
export function Login({ cubitDeps }: LoginProps = {}) {
  const { w, h, sp } = useSizes();
  const colors = useColors();
  // Starts as null and is handed to AutofillGroup, which is drawn only in the typed layout. Code
  // using the session must therefore allow for there being none, as the optional call in
  // finishAutofill does.
  const autofill = useRef<AutofillSession>(null);
  const feedback = useScreenFeedback();
  // The order of the spreads decides who wins: a later key replaces an earlier one, so cubitDeps
  // comes last and can override finishAutofill, the questions and the feedback. An injected
  // navigation is also passed to loginQuestions, so the questions use the same one as the cubit.
  const cubit = useCubit(
    () =>
      new LoginCubit({
        // The ref is read when the cubit calls this, not when the cubit is built, because the
        // session may not exist yet at that point. With no session the call does nothing.
        finishAutofill: () => autofill.current?.finish(),
        ...loginQuestions(cubitDeps?.navigation),
        ...feedback,
        ...cubitDeps,
      }),
  );
  const biometricLayout = useObservable(cubit.showBiometricLogin);
  // "Login manually" goes with the layout it belongs to; the focus then moves on to the e-mail field.
  const [switchedByHand, setSwitchedByHand] = useState(false);
  // The arrow function keeps the cubit as the receiver; passing cubit.onState bare would lose its
  // this.
  useCubitListener(cubit, (state) => cubit.onState(state));

  // Whatever open returns becomes the effect's cleanup, so it has to be a function or undefined,
  // never a promise. React's Strict Mode runs effect, cleanup and effect again in development, so
  // open must bear a second start after its cleanup.
  useEffect(() => cubit.open(), [cubit]);

  // Built during render because the number comes from a hook, which the module-level style sheet
  // cannot call.
  const side = { marginHorizontal: w(10) };
  const gap = { height: h(2) };

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} testID="login.screen">
      <KeyboardScroll
        testID="login.scroll"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        bounces
        alwaysBounceVertical
        overScrollMode="always"
      >
        {/* A tap on anything but a field or a control lands here and closes the keyboard. */}
        <View
          style={[styles.column, { paddingVertical: h(4) }]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => Keyboard.dismiss()}
        >
          <View style={styles.centre}>
            <Logo widthPercent={37} testID="login.logo" />
          </View>
          <View style={gap} />
          <Text style={[styles.heading, { fontSize: sp(16), color: colors.text }]} role="heading" aria-level={1}>
            {LoginTexts.welcome}
          </Text>
          <Text style={[styles.heading, { fontSize: sp(14), color: colors.text }]}>{LoginTexts.pleaseLogin}</Text>
          <View style={gap} />

          {biometricLayout ? (
            <>
              <View style={styles.centre}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={LoginTexts.biometricLogin}
                  onPress={() => void cubit.authenticateUser()}
                  testID="login.fingerprint"
                >
                  <Image
                    source={fingerprint}
                    style={{ width: w(14), height: w(14) }}
                    contentFit="contain"
                    // The button carries the name. The browser build writes the image's alt from
                    // accessibilityLabel: empty, the image itself is decorative.
                    accessible={false}
                    accessibilityLabel=""
                  />
                </Pressable>
              </View>
              <Text style={[styles.or, { color: colors.text, marginVertical: h(1.5) }]}>{LoginTexts.or}</Text>
              <View style={side}>
                <CustomButton
                  label={LoginTexts.loginManually}
                  action={() => {
                    // Raised together with the layout change so that the e-mail field, which
                    // mounts only in the typed layout, gets takeReaderFocus as true. When the
                    // typed layout appears without this tap the flag is still false. Nothing sets
                    // it back.
                    setSwitchedByHand(true);
                    // The screen does not switch the layout itself; it follows when the cubit's
                    // showBiometricLogin changes.
                    cubit.pressLoginManually();
                  }}
                  testID="login.manually"
                />
              </View>
            </>
          ) : (
            <Form formKey={cubit.formKey}>
              <AutofillGroup session={autofill}>
                <View style={side}>
                  <CustomTextField
                    {...SIGN_IN_ADDRESS}
                    hint={LoginTexts.emailHint}
                    text={cubit.userNameText}
                    inputAction="next"
                    autofillHints={USER_NAME_HINTS}
                    takeReaderFocus={switchedByHand}
                    testID="login.userName"
                  />
                </View>
                <View style={gap} />
                <View style={side}>
                  <CustomTextField
                    keyboard="text"
                    hint={LoginTexts.passwordHint}
                    isPassword
                    concealPrefilled
                    text={cubit.passwordText}
                    validator={lengthThenRequired}
                    inputAction="done"
                    onSubmit={() => void cubit.pressLogin()}
                    autofillHints={PASSWORD_HINTS}
                    testID="login.password"
                  />
                </View>
                <View style={gap} />
                <View style={side}>
                  <CustomButton label={LoginTexts.login} action={() => void cubit.pressLogin()} testID="login.button" />
                </View>
              </AutofillGroup>
            </Form>
          )}

          <View style={gap} />
          <View style={side}>
            <CustomButton
              label={LoginTexts.register}
              action={() => cubit.redirectToRegister()}
              testID="login.register"
            />
          </View>
          <View style={gap} />
          <View style={side}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={LoginTexts.forgotPassword}
              onPress={() => cubit.redirectToResetPassword()}
              style={[styles.linkTarget, styles.start]}
              testID="login.forgotPassword"
            >
              <Text style={[styles.forgot, { fontSize: sp(12), color: colors.text }]}>{LoginTexts.forgotPassword}</Text>
            </Pressable>
          </View>
          <View style={gap} />
          <WebsiteLink
            label={LoginTexts.accessibilityStatement}
            path={ACCESSIBILITY_PATH}
            testID="login.accessibility"
          />
          <WebsiteLink label={LoginTexts.privacyPolicy} path={PRIVACY_PATH} testID="login.privacy" />
        </View>
      </KeyboardScroll>
    </SafeAreaView>
  );
}

/** A page of the public website, opened outside the app (never in the portal view). */
function WebsiteLink({ label, path, testID }: { label: string; path: string; testID: string }) {
  // The label serves as both the visible text and the accessible name, so the two cannot drift
  // apart.
  const { w, sp } = useSizes();
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => openOutside(`${WebsiteBaseUrl}${path}`)}
      // Clear of the screen's sides, so its focus ring is not cut off there.
      style={[styles.linkTarget, styles.centre, { marginHorizontal: w(10) }]}
      testID={testID}
    >
      <Text style={[styles.website, { fontSize: sp(12), color: colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Created once when the module loads, so only values independent of theme and screen size belong
 * here; the others are added inline as a later array entry, which wins over an earlier one. The
 * flexGrow on content and column stretches a short page to the full height, so a tap in the empty
 * space below still closes the keyboard, while a longer page can scroll. The minimum height of 44
 * gives the text links a larger touch area than their small text would.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  column: { flexGrow: 1 },
  centre: { alignItems: 'center' },
  start: { alignSelf: 'flex-start' },
  heading: { fontFamily: fonts.bold, textAlign: 'center' },
  or: { fontFamily: fonts.regular, textAlign: 'center', fontSize: 14 },
  linkTarget: { minHeight: 44, justifyContent: 'center' },
  forgot: { fontFamily: fonts.regular, textAlign: 'left', textDecorationLine: 'underline' },
  website: { fontFamily: fonts.regular, textAlign: 'center' },
});
