/*
 * Draws a form with one address field and a button, and leaves the work to a cubit. The cubit
 * holds the field's text and the form key; the button calls it, and the states it publishes are
 * handed straight back to its own onState. The "Mail Sent" notice reaches the cubit as a function
 * returning a promise, so the cubit can wait for "Okay" without drawing anything itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '../../components/CustomButton';
import { CustomTextField } from '../../components/CustomTextField';
import { SIGN_IN_ADDRESS } from '../../components/fieldRules';
import { ForgotPasswordCubit, type ForgotPasswordCubitDeps } from '../../cubits/ForgotPasswordCubit';
import { useCubit, useCubitListener } from '../../cubits/hooks';
import { useScreenFeedback } from '../../components/useScreenFeedback';
import { FormScreen } from '../../components/FormScreen';
import { fonts } from '../../theme/fonts';
import { useSizes } from '../../theme/sizing';
import { useColors } from '../../theme/ThemeProvider';
import { ForgotPasswordTexts } from '../../texts/forgotPasswordTexts';
import { forgotPasswordQuestions } from './forgotPasswordQuestions';

export interface ForgotPasswordProps {
  /** What the screen's state holder is built with; the app's defaults unless a test hands in others. */
  cubitDeps?: ForgotPasswordCubitDeps;
}

/** Asks for a password-reset mail; the password itself is changed outside the app. */
export function ForgotPassword({ cubitDeps }: ForgotPasswordProps = {}) {
  const { h, sp } = useSizes();
  const colors = useColors();
  const feedback = useScreenFeedback();
  // Later spreads win, so a key present in cubitDeps replaces the notice or feedback function of
  // the same name. Its navigation also goes to the questions, which use the app's own when it is
  // undefined.
  const cubit = useCubit(
    () => new ForgotPasswordCubit({ ...forgotPasswordQuestions(cubitDeps?.navigation), ...feedback, ...cubitDeps }),
  );
  useCubitListener(cubit, (state) => cubit.onState(state));

  // Called as a plain function, not rendered as a component: it is a new function on each render,
  // so React would remount such a component and the field would lose its focus.
  const _emailField = () => (
    <CustomTextField
      {...SIGN_IN_ADDRESS}
      testID="forgotPassword.email"
      hint={ForgotPasswordTexts.email}
      text={cubit.emailText}
      inputAction="done"
    />
  );
  const _button = () => (
    <CustomButton
      label={ForgotPasswordTexts.button}
      action={() => void cubit.forgotPassword()}
      testID="forgotPassword.button"
    />
  );

  return (
    <FormScreen testID="forgotPassword" formKey={cubit.formKey}>
      <Text style={[styles.heading, { fontSize: sp(16), color: colors.text }]} role="heading" aria-level={1}>
        {ForgotPasswordTexts.heading}
      </Text>
      <Text style={[styles.instructions, { fontSize: sp(12), color: colors.text, marginBottom: h(3) }]}>
        {ForgotPasswordTexts.instructions}
      </Text>
      {_emailField()}
      <View style={{ height: h(4) }} />
      {_button()}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  heading: { fontFamily: fonts.bold, textAlign: 'center' },
  instructions: { fontFamily: fonts.regular, textAlign: 'center' },
});
