import { Fragment } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { chainRules } from '../../components/chainRules';
import { CustomButton } from '../../components/CustomButton';
import { CustomTextField, type CustomTextFieldProps } from '../../components/CustomTextField';
import { DropDown } from '../../components/DropDown';
import { lengthThenRequired, requiredRule, requiredThenEmail } from '../../components/fieldRules';
import { EMAIL_FILTERS } from '../../components/inputFilters';
import type { EditableText } from '../../cubits/EditableText';
import { useCubit, useCubitListener, useEditableText } from '../../cubits/hooks';
import { useScreenFeedback } from '../../components/useScreenFeedback';
import { FormScreen } from '../../components/FormScreen';
import { RegisterCubit, type RegisterCubitDeps } from '../../cubits/RegisterCubit';
import { useDatePicker } from '../../platform/datePicker';
import { fonts } from '../../theme/fonts';
import { useSizes } from '../../theme/sizing';
import { useColors } from '../../theme/ThemeProvider';
import { dayText } from '../../lib/dayText';
import { Validations } from '../../utils/Validations';
import { CompareNames, RegisterTexts } from '../../texts/registerTexts';
import { registerQuestions } from './registerQuestions';

/** The earliest birthday the picker offers. */
export const FIRST_BIRTHDAY = new Date(1920, 0, 1);

/**
 * Describes the characters that are kept, not those refused. Just unaccented letters match, so
 * "Smith-Jones " becomes "SmithJones" and "Zoë" becomes "Zo".
 */
const NAME_FILTERS = [/[a-zA-Z]/];
/**
 * Shared by both password entries, so the confirmation is announced to autofill as a new password
 * as well.
 */
const NEW_PASSWORD_HINTS = ['newPassword'] as const;

/** The form's fields, top to bottom. */
function registerFields(cubit: RegisterCubit, selectDate: () => void): (CustomTextFieldProps & { testID: string })[] {
  const sameAs = (names: [string, string], first: EditableText, second: EditableText) => () =>
    Validations.validateCompareFields(names[0], names[1], first.text, second.text);
  const name = { keyboard: 'text', validator: requiredRule, inputAction: 'next', capitalization: 'words' } as const;
  return [
    {
      ...name,
      testID: 'register.firstName',
      hint: RegisterTexts.firstName,
      text: cubit.firstNameText,
      inputFilters: NAME_FILTERS,
    },
    // Last name opens the e-mail keyboard on purpose, as Password below does; the screen's tests hold
    // both to it, so turning it into the plain keyboard changes what people see.
    {
      ...name,
      testID: 'register.lastName',
      keyboard: 'email',
      hint: RegisterTexts.lastName,
      text: cubit.lastNameText,
      inputFilters: NAME_FILTERS,
    },
    { ...name, testID: 'register.dob', hint: RegisterTexts.dateOfBirth, text: cubit.dobText, onPress: selectDate },
    {
      testID: 'register.email',
      keyboard: 'email',
      hint: RegisterTexts.email,
      text: cubit.emailText,
      validator: requiredThenEmail,
      inputAction: 'next',
      inputFilters: EMAIL_FILTERS,
    },
    {
      testID: 'register.confirmEmail',
      keyboard: 'email',
      hint: RegisterTexts.confirmEmail,
      text: cubit.confirmEmailText,
      validator: chainRules(
        requiredThenEmail,
        sameAs([CompareNames.email, CompareNames.confirmEmail], cubit.emailText, cubit.confirmEmailText),
      ),
      inputAction: 'next',
      inputFilters: EMAIL_FILTERS,
    },
    {
      testID: 'register.password',
      keyboard: 'email',
      hint: RegisterTexts.password,
      isPassword: true,
      text: cubit.passwordText,
      validator: lengthThenRequired,
      inputAction: 'next',
      autofillHints: NEW_PASSWORD_HINTS,
    },
    {
      testID: 'register.confirmPassword',
      keyboard: 'text',
      hint: RegisterTexts.confirmPassword,
      isPassword: true,
      text: cubit.confirmPasswordText,
      validator: chainRules(
        lengthThenRequired,
        sameAs([CompareNames.password, CompareNames.confirmPassword], cubit.passwordText, cubit.confirmPasswordText),
      ),
      inputAction: 'done',
      autofillHints: NEW_PASSWORD_HINTS,
    },
  ];
}

/**
 * Optional, and the component defaults its whole props object too, so the navigation can draw the
 * screen without handing it anything.
 */
export interface RegisterProps {
  /** What the screen's state holder is built with; the app's defaults unless a test hands in others. */
  cubitDeps?: RegisterCubitDeps;
}

/**
 * The registration form, opened on top of the login screen. Every entry lives in the screen's state
 * holder, which also decides what follows each call state; the screen binds the fields, runs the date
 * picker and shows what its holder decides.
 */
export function Register({ cubitDeps }: RegisterProps = {}) {
  const { h, sp } = useSizes();
  const colors = useColors();
  const feedback = useScreenFeedback();
  const cubit = useCubit(
    () => new RegisterCubit({ ...registerQuestions(cubitDeps?.navigation), ...feedback, ...cubitDeps }),
  );
  const selectedTitle = useEditableText(cubit.selectedTitle);
  const datePicker = useDatePicker();
  useCubitListener(cubit, (state) => cubit.onState(state));

  // The picker opens on the day the screen was opened, every time; a picked day lies at midnight, so
  // only a day picked at the very moment of opening would count as no change.
  const _selectDate = async () => {
    const picked = await datePicker.pick({
      initial: cubit.selectedDate,
      first: FIRST_BIRTHDAY,
      last: new Date(),
      label: RegisterTexts.dateOfBirth,
      accentColor: colors.primary,
    });
    if (picked === undefined || picked.getTime() === cubit.selectedDate.getTime()) return;
    cubit.dobText.setText(dayText(picked));
    Keyboard.dismiss();
  };

  const _button = () => (
    <CustomButton label={RegisterTexts.button} action={() => void cubit.register()} testID="register.button" />
  );

  const gap = <View style={{ height: h(2) }} />;
  return (
    <FormScreen testID="register" formKey={cubit.formKey} after={datePicker.element}>
      <Text
        style={[styles.heading, { fontSize: sp(18), color: colors.text, marginVertical: h(2) }]}
        role="heading"
        aria-level={1}
      >
        {RegisterTexts.heading}
      </Text>
      <DropDown
        label={RegisterTexts.titleLabel}
        entries={cubit.titles}
        selected={selectedTitle}
        onSelect={(title) => cubit.selectedTitle.setText(title)}
        testID="register.title"
      />
      {registerFields(cubit, () => void _selectDate()).map((field) => (
        <Fragment key={field.testID}>
          {gap}
          <CustomTextField {...field} />
        </Fragment>
      ))}
      <View style={{ height: h(4) }} />
      {_button()}
    </FormScreen>
  );
}

/**
 * Holds just what does not change; sizes and colours come from hooks and are added during the
 * render.
 */
const styles = StyleSheet.create({
  heading: { fontFamily: fonts.bold, textAlign: 'center' },
});
