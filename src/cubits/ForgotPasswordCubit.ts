import { createApiServices, type ApiServicesFactory } from '../networking/createApiServices';
import { OnError, OnStart, OnSuccess, type CallState } from '../networking/ApiCallBack';
import { ForgotPasswordRequest } from '../networking/models/request/ForgotPasswordRequest';
import { Cubit } from './Cubit';
import { EditableText } from './EditableText';
import { FormKey } from './FormKey';

export interface ForgotPasswordCubitDeps {
  apiServices?: ApiServicesFactory;
}

/** The forgotten-password screen's state holder: asks the server to mail reset instructions. */
export class ForgotPasswordCubit extends Cubit<CallState> {
  readonly emailText = new EditableText();
  readonly formKey = new FormKey();

  private readonly apiServices: ApiServicesFactory;

  constructor(deps: ForgotPasswordCubitDeps = {}) {
    super(new OnStart());
    this.apiServices = deps.apiServices ?? (() => createApiServices());
  }

  /**
   * Sends the reset request for the typed address, without the blanks a paste brings along (the
   * request model trims them). Resolves once the outcome has been emitted.
   */
  async forgotPassword(): Promise<void> {
    if (!this.formKey.validate()) return;
    this.emit(new OnStart());
    const request = new ForgotPasswordRequest(this.emailText.text);
    const response = await this.apiServices().forgotPassword(request);
    this.emit(response.hasError ? new OnError(response.error) : new OnSuccess(''));
  }
}
