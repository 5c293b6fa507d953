import { createApiServices, type ApiServicesFactory } from '../networking/createApiServices';
import { OnError, OnStart, OnSuccess, type CallState } from '../networking/ApiCallBack';
import { RegisterRequest } from '../networking/models/request/RegisterRequest';
import { RegisterTexts, Titles } from '../texts/registerTexts';
import { Cubit } from './Cubit';
import { EditableText } from './EditableText';
import { FormKey } from './FormKey';

export const TITLES: readonly string[] = [RegisterTexts.noTitle, ...Titles];

export interface RegisterCubitDeps {
  apiServices?: ApiServicesFactory;
  /** The clock that dates the picker's starting day; tests hand in a fixed one. */
  now?: () => Date;
}

/**
 * The registration screen's state holder: owns every entry of the form, decides whether a registration
 * may go out, and sends it exactly as typed (the server, not the app, decides what it accepts).
 */
export class RegisterCubit extends Cubit<CallState> {
  readonly firstNameText = new EditableText();
  readonly lastNameText = new EditableText();
  /** Written by the date picker as yyyy-MM-dd. */
  readonly dobText = new EditableText();
  readonly emailText = new EditableText();
  /** Only the form's rules read the two confirmations; they are never sent. */
  readonly confirmEmailText = new EditableText();
  readonly passwordText = new EditableText();
  readonly confirmPasswordText = new EditableText();
  readonly formKey = new FormKey();
  /** The day the date picker opens on, every time: the moment this screen was opened. */
  readonly selectedDate: Date;
  readonly titles = TITLES;
  /** The chosen title, written by the title chooser. */
  readonly selectedTitle = new EditableText(RegisterTexts.noTitle);

  private readonly apiServices: ApiServicesFactory;

  constructor(deps: RegisterCubitDeps = {}) {
    super(new OnStart());
    this.selectedDate = (deps.now ?? (() => new Date()))();
    this.apiServices = deps.apiServices ?? (() => createApiServices());
  }

  /**
   * Sends the registration. The title is checked before the form, so a customer who has not chosen one
   * sees only that, without every empty field lighting up. Resolves once the outcome has been emitted.
   */
  async register(): Promise<void> {
    if (this.selectedTitle.text === RegisterTexts.noTitle) {
      this.emit(new OnError(RegisterTexts.noTitle));
      return;
    }
    if (!this.formKey.validate()) return;
    this.emit(new OnStart());
    const request = new RegisterRequest({
      email: this.emailText.text,
      password: this.passwordText.text,
      firstName: this.firstNameText.text,
      surName: this.lastNameText.text,
      title: this.selectedTitle.text,
      dob: this.dobText.text,
    });
    const response = await this.apiServices().register(request);
    this.emit(response.hasError ? new OnError(response.error) : new OnSuccess(''));
  }
}
