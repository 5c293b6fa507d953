import { trimWhiteSpace } from '../lib/unicodeWhitespace';
import { ValidationTexts } from '../texts/validationTexts';

const MIN_LENGTH = 8;

// Kept character for character, quirks included, so that every address the app has taken before still
// passes: the repeated ranges, and no end anchor, so only the start of the value has to look like an
// address. No `u` flag: it works on UTF-16 code units. In the first class `+-/` is the range from "+" to "/", which takes in "," "-" ".".
const EMAIL_PATTERN = new RegExp(String.raw`^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_\`{|}~]+@[a-zA-Z0-9-]+\.[a-zA-Z]+`);

/**
 * The rules behind the form fields. Each returns the message to show under the field, or undefined
 * when the value is acceptable.
 */
export class Validations {
  /** An e-mail address. Blanks count as typed: only the empty text asks for an address. */
  static validateEmail(value: string): string | undefined {
    if (value.length === 0) {
      return ValidationTexts.enterEmail;
    }
    return EMAIL_PATTERN.test(value) ? undefined : ValidationTexts.enterValidEmail;
  }

  /** Anything but white space. */
  static validateRequired(value: string): string | undefined {
    return trimWhiteSpace(value).length === 0 ? ValidationTexts.requiredField : undefined;
  }

  /** At least eight UTF-16 code units once the white space at both ends is gone. */
  static validateLength(value: string): string | undefined {
    return trimWhiteSpace(value).length < MIN_LENGTH ? ValidationTexts.minLength : undefined;
  }

  /** Two fields that must hold exactly the same text, e.g. an address and its confirmation. */
  static validateCompareFields(
    firstName: string,
    secondName: string,
    firstText: string,
    secondText: string,
  ): string | undefined {
    return firstText === secondText ? undefined : ValidationTexts.doNotMatch(firstName, secondName);
  }
}
