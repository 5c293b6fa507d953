import { createApiServices, type ApiServicesFactory } from '../networking/createApiServices';
import { OnError, OnStart, OnSuccess, type CallState } from '../networking/ApiCallBack';
import { ForgotPasswordRequest } from '../networking/models/request/ForgotPasswordRequest';
import { navigation as appNavigation, type Navigation } from '../navigation/NavigationService';
import { Cubit } from './Cubit';
import { EditableText } from './EditableText';
import { FormKey } from './FormKey';
import { reactToCallState, withAppFeedback, type Feedback } from './reactToCallState';

export interface ForgotPasswordCubitDeps extends Partial<Feedback> {
  apiServices?: ApiServicesFactory;
  navigation?: Navigation;
  /** Tells the customer the mail is on its way (the screen draws the notice); resolves on "Okay". */
  showMailSent?: () => Promise<void>;
}

/**
 * The forgotten-password screen's state holder: asks the server to mail reset instructions and decides
 * what follows each call state: once the mail is on its way, an empty field, the notice, and after
 * "Okay" a fresh login screen.
 */
export class ForgotPasswordCubit extends Cubit<CallState> {
  readonly emailText = new EditableText();
  readonly formKey = new FormKey();

  private readonly deps: Required<ForgotPasswordCubitDeps>;

  constructor(deps: ForgotPasswordCubitDeps = {}) {
    super(new OnStart());
    this.deps = {
      apiServices: deps.apiServices ?? (() => createApiServices()),
      navigation: deps.navigation ?? appNavigation,
      ...withAppFeedback(deps),
      showMailSent: deps.showMailSent ?? (() => Promise.resolve()),
    };
  }

  /**
   * Sends the reset request for the typed address, without the blanks a paste brings along (the
   * request model trims them). Resolves once the outcome has been emitted.
   */
  async forgotPassword(): Promise<void> {
    if (!this.formKey.validate()) return;
    this.emit(new OnStart());
    const request = new ForgotPasswordRequest(this.emailText.text);
    const response = await this.deps.apiServices().forgotPassword(request);
    this.emit(response.hasError ? new OnError(response.error) : new OnSuccess(''));
  }

  /** The screen's reactions to the request's call states. */
  onState(state: CallState): void {
    reactToCallState(state, () => void this.mailSent(), this.deps);
  }

  private async mailSent(): Promise<void> {
    this.emailText.setText('');
    await this.deps.showMailSent();
    this.deps.navigation.replaceAll('Login');
  }
}
