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
export class RegisterRequest {
  readonly email: string;
  readonly password: string;
  readonly firstName: string;
  readonly surName: string;
  readonly title: string;
  readonly dob: string;

  constructor(fields: RegisterRequestFields) {
    this.email = fields.email;
    this.password = fields.password;
    this.firstName = fields.firstName;
    this.surName = fields.surName;
    this.title = fields.title;
    this.dob = fields.dob;
  }

  toJson(): Record<string, string> {
    return {
      // The server spells this one key in lower case.
      email: this.email,
      Password: this.password,
      FirstName: this.firstName,
      SurName: this.surName,
      Title: this.title,
      DOB: this.dob,
    };
  }
}
