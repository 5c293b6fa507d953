/**
 * A text field for tests of the controls around it: a plain text entry that accepts anything, hinted by
 * its test ID, with its own text; a test names only what it is about.
 */
import { EditableText } from '../cubits/EditableText';
import { CustomTextField, type CustomTextFieldProps } from '../components/CustomTextField';

export type TestFieldProps = Partial<CustomTextFieldProps> & { testID: string };

export function TestField(props: TestFieldProps) {
  return (
    <CustomTextField
      keyboard="text"
      hint={props.testID}
      isPassword={false}
      text={props.text ?? new EditableText()}
      validator={() => undefined}
      inputAction="done"
      onChanged={() => undefined}
      {...props}
    />
  );
}
