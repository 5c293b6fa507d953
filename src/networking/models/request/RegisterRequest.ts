import { requestModel } from './requestModel';

export interface RegisterRequestFields {
  readonly email: string;
  readonly password: string;
  readonly firstName: string;
  readonly surName: string;
  readonly title: string;
  /** The date of birth, already in the text form the server takes. */
  readonly dob: string;
}

/** The body of a new account. */
export class RegisterRequest extends requestModel((fields: RegisterRequestFields) => ({
  // The server spells this one key in lower case.
  email: fields.email,
  Password: fields.password,
  FirstName: fields.firstName,
  SurName: fields.surName,
  Title: fields.title,
  DOB: fields.dob,
})) {}
