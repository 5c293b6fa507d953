import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { chainRules } from '../../components/chainRules';
import { CustomButton } from '../../components/CustomButton';
import { CustomTextField } from '../../components/CustomTextField';
import { DropDown } from '../../components/DropDown';
import { NoticeDialog } from '../../components/NoticeDialog';
import { useCubit, useCubitListener, useEditableText } from '../../cubits/hooks';
import { reactToCallState } from '../../cubits/reactToCallState';
import { useScreenFeedback } from '../../components/useScreenFeedback';
import { FormScreen } from '../../components/FormScreen';
import { RegisterCubit, type RegisterCubitDeps } from '../../cubits/RegisterCubit';
import { navigation } from '../../navigation/NavigationService';
import { useDatePicker } from '../../platform/datePicker';
import { fonts } from '../../theme/fonts';
import { useSizes } from '../../theme/sizing';
import { useColors } from '../../theme/ThemeProvider';
import { dayText } from '../../utils/dayText';
import { Validations } from '../../utils/Validations';
import { CompareNames, RegisterTexts } from '../../texts/registerTexts';

/** The earliest birthday the picker offers. */
export const FIRST_BIRTHDAY = new Date(1920, 0, 1);

const NAME_FILTERS = [/[a-zA-Z]/];
const EMAIL_FILTERS = [/[a-zA-Z_.@0-9-]/];

const required = (value: string) => Validations.validateRequired(value);
const email = (value: string) => Validations.validateEmail(value);
const length = (value: string) => Validations.validateLength(value);
const unchanged = () => undefined;

/** After a registration the server mails a link; the customer signs in once they have followed it. */
function showSignedUpDialog(): void {
  void navigation.showDialog({
    dismissible: true,
    label: RegisterTexts.signedUpTitle,
    render: (close) => (
      <NoticeDialog
        title={RegisterTexts.signedUpTitle}
        message={RegisterTexts.signedUpMessage}
        actionLabel={RegisterTexts.okay}
        actionStyle="filled"
        onAction={() => {
          close();
          navigation.replaceAll('Login');
        }}
        testID="register.signedUp"
      />
    ),
  });
}

export interface RegisterProps {
  /** What the screen's state holder is built with; the app's defaults unless a test hands in others. */
  cubitDeps?: RegisterCubitDeps;
}

/**
 * The registration form, opened on top of the login screen. Every entry lives in the screen's state
 * holder; the screen binds the fields, runs the date picker and reacts to the call states.
 */
export function Register({ cubitDeps }: RegisterProps = {}) {
  const { h, sp } = useSizes();
  const colors = useColors();
  const cubit = useCubit(() => new RegisterCubit(cubitDeps));
  const selectedTitle = useEditableText(cubit.selectedTitle);
  const datePicker = useDatePicker();
  const feedback = useScreenFeedback();
  useCubitListener(cubit, (state) => reactToCallState(state, showSignedUpDialog, feedback));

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

  const _firstNameField = () => (
    <CustomTextField
      testID="register.firstName"
      keyboard="text"
      hint={RegisterTexts.firstName}
      isPassword={false}
      text={cubit.firstNameText}
      validator={required}
      inputAction="next"
      onChanged={unchanged}
      inputFilters={NAME_FILTERS}
      capitalization="words"
    />
  );
  const _lastNameField = () => (
    <CustomTextField
      testID="register.lastName"
      keyboard="email"
      hint={RegisterTexts.lastName}
      isPassword={false}
      text={cubit.lastNameText}
      validator={required}
      inputAction="next"
      onChanged={unchanged}
      inputFilters={NAME_FILTERS}
      capitalization="words"
    />
  );
  const _dobField = () => (
    <CustomTextField
      testID="register.dob"
      keyboard="text"
      hint={RegisterTexts.dateOfBirth}
      isPassword={false}
      text={cubit.dobText}
      validator={required}
      inputAction="next"
      onChanged={unchanged}
      capitalization="words"
      onPress={() => void _selectDate()}
    />
  );
  const _emailField = () => (
    <CustomTextField
      testID="register.email"
      keyboard="email"
      hint={RegisterTexts.email}
      isPassword={false}
      text={cubit.emailText}
      validator={chainRules(required, email)}
      inputAction="next"
      onChanged={unchanged}
      inputFilters={EMAIL_FILTERS}
    />
  );
  const _confirmEmailField = () => (
    <CustomTextField
      testID="register.confirmEmail"
      keyboard="email"
      hint={RegisterTexts.confirmEmail}
      isPassword={false}
      text={cubit.confirmEmailText}
      validator={chainRules(required, email, () =>
        Validations.validateCompareFields(
          CompareNames.email,
          CompareNames.confirmEmail,
          cubit.emailText.text,
          cubit.confirmEmailText.text,
        ),
      )}
      inputAction="next"
      onChanged={unchanged}
      inputFilters={EMAIL_FILTERS}
    />
  );
  const _passwordField = () => (
    <CustomTextField
      testID="register.password"
      keyboard="email"
      hint={RegisterTexts.password}
      isPassword
      text={cubit.passwordText}
      validator={chainRules(length, required)}
      inputAction="next"
      onChanged={unchanged}
      autofillHints={['newPassword']}
    />
  );
  const _confirmPasswordField = () => (
    <CustomTextField
      testID="register.confirmPassword"
      keyboard="text"
      hint={RegisterTexts.confirmPassword}
      isPassword
      text={cubit.confirmPasswordText}
      validator={chainRules(length, required, () =>
        Validations.validateCompareFields(
          CompareNames.password,
          CompareNames.confirmPassword,
          cubit.passwordText.text,
          cubit.confirmPasswordText.text,
        ),
      )}
      inputAction="done"
      onChanged={unchanged}
      autofillHints={['newPassword']}
    />
  );
  const _button = () => (
    <CustomButton label={RegisterTexts.button} action={() => void cubit.register()} testID="register.button" />
  );

  const gap = <View style={{ height: h(2) }} />;
  return (
    <FormScreen testID="register" formKey={cubit.formKey} after={datePicker.element}>
          <Text style={[styles.heading, { fontSize: sp(18), color: colors.text, marginVertical: h(2) }]} role="heading" aria-level={1}>
            {RegisterTexts.heading}
          </Text>
          <DropDown
            label={RegisterTexts.titleLabel}
            entries={cubit.titles}
            selected={selectedTitle}
            onSelect={(title) => cubit.selectedTitle.setText(title)}
            testID="register.title"
          />
          {gap}
          {_firstNameField()}
          {gap}
          {_lastNameField()}
          {gap}
          {_dobField()}
          {gap}
          {_emailField()}
          {gap}
          {_confirmEmailField()}
          {gap}
          {_passwordField()}
          {gap}
          {_confirmPasswordField()}
          <View style={{ height: h(4) }} />
          {_button()}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  heading: { fontFamily: fonts.bold, textAlign: 'center' },
});
