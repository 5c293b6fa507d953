import { createApiServices, type ApiServicesFactory } from '../networking/createApiServices';
import { OnError, OnStart, OnSuccess, type CallState } from '../networking/ApiCallBack';
import { RegisterRequest } from '../networking/models/request/RegisterRequest';
import { navigation as appNavigation, type Navigation } from '../navigation/NavigationService';
import { RegisterTexts, Titles } from '../texts/registerTexts';
import { Cubit } from './Cubit';
import { EditableText } from './EditableText';
import { FormKey } from './FormKey';
import { reactToCallState, withAppFeedback, type Feedback } from './reactToCallState';

export const TITLES: readonly string[] = [RegisterTexts.noTitle, ...Titles];

export interface RegisterCubitDeps extends Partial<Feedback> {
  apiServices?: ApiServicesFactory;
  navigation?: Navigation;
  /** The clock that dates the picker's starting day; tests hand in a fixed one. */
  now?: () => Date;
  /** Tells the customer the account is made (the screen draws the notice); true for "Okay". */
  showSignedUp?: () => Promise<boolean>;
}

/**
 * The registration screen's state holder: owns every entry of the form, decides whether a registration
 * may go out, and sends it exactly as typed (the server, not the app, decides what it accepts). Once the
 * server has taken it, the customer is told so, and "Okay" leads to a fresh login screen.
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

  private readonly deps: Required<Omit<RegisterCubitDeps, 'now'>>;

  constructor(deps: RegisterCubitDeps = {}) {
    super(new OnStart());
    this.selectedDate = (deps.now ?? (() => new Date()))();
    this.deps = {
      apiServices: deps.apiServices ?? (() => createApiServices()),
      navigation: deps.navigation ?? appNavigation,
      ...withAppFeedback(deps),
      showSignedUp: deps.showSignedUp ?? (() => Promise.resolve(false)),
    };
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
    const response = await this.deps.apiServices().register(request);
    this.emit(response.hasError ? new OnError(response.error) : new OnSuccess(''));
  }

  /** The screen's reactions to the registration's call states. */
  onState(state: CallState): void {
    reactToCallState(state, () => void this.signedUp(), this.deps);
  }

  private async signedUp(): Promise<void> {
    if (await this.deps.showSignedUp()) this.deps.navigation.replaceAll('Login');
  }
}
