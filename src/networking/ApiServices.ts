import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

import { MyPrefs } from '../utils/MyPrefs';
import { PrefKeys } from '../utils/PrefKeys';
import { failureText } from './failureTexts';
import type { JsonObject } from './models/json';
import type { ForgotPasswordRequest } from './models/request/ForgotPasswordRequest';
import type { LoginRequest } from './models/request/LoginRequest';
import type { LogoutRequest } from './models/request/LogoutRequest';
import type { RefreshTokenRequest } from './models/request/RefreshTokenRequest';
import type { RegisterRequest } from './models/request/RegisterRequest';
import { failedWith, succeeded, type BaseResponse } from './models/response/BaseResponse';

function failed(error: unknown): BaseResponse {
  return failedWith(failureText(error), isAxiosError(error) ? error.response?.status : undefined);
}

/**
 * The API's operations. Every outcome is a BaseResponse, failures included: nothing thrown by the
 * network, the server or the preference store gets out of here.
 */
export class ApiServices {
  /** @param client one configured by MyDio, for this call alone */
  constructor(private readonly client: AxiosInstance) {}

  login(request: LoginRequest): Promise<BaseResponse> {
    return this.postRequest('Api/Auth/Authenticate', request.toJson());
  }

  register(request: RegisterRequest): Promise<BaseResponse> {
    return this.postRequest('Api/Auth/Register', request.toJson());
  }

  forgotPassword(request: ForgotPasswordRequest): Promise<BaseResponse> {
    return this.postRequest('Api/Auth/ForgotPassword', request.toJson());
  }

  refreshToken(request: RefreshTokenRequest): Promise<BaseResponse> {
    return this.postRequest('Api/Auth/RefreshToken', request.toJson());
  }

  logout(request: LogoutRequest): Promise<BaseResponse> {
    return this.postRequest('Api/Auth/RevokeToken', request.toJson());
  }

  notifications(): Promise<BaseResponse> {
    return this.getRequest('Api/Notifications/UserNotifications');
  }

  /**
   * POSTs `data` as JSON. Never with an Authorization header, also when a token is stored: the
   * sign-in and token calls carry their credentials in the body.
   */
  async postRequest(path: string, data: Readonly<JsonObject>): Promise<BaseResponse> {
    try {
      const response = await this.client.post<string>(path, data, {
        headers: { Authorization: false },
      });
      return this.checkResponse(response);
    } catch (error) {
      return failed(error);
    }
  }

  /**
   * Signed in: a GET with the stored access token as the bearer (none when the token is empty).
   * Signed out: a POST to the same address without a body or credentials, which the server refuses
   * like any unauthorised call.
   */
  async getRequest(path: string): Promise<BaseResponse> {
    try {
      const prefs = new MyPrefs();
      const response = (await prefs.getValue(PrefKeys.IsLoggedIn))
        ? await this.signedInGet(path, await prefs.getValue(PrefKeys.AccessToken))
        : await this.client.post<string>(path, undefined, { headers: { Authorization: false } });
      return this.checkResponse(response);
    } catch (error) {
      return failed(error);
    }
  }

  /** The success body as received; "" when the answer had none. */
  checkResponse(response: AxiosResponse<unknown>): BaseResponse {
    return succeeded(typeof response.data === 'string' ? response.data : '');
  }

  private signedInGet(path: string, accessToken: string): Promise<AxiosResponse<string>> {
    return this.client.get<string>(path, {
      headers: { Authorization: accessToken === '' ? false : `Bearer ${accessToken}` },
    });
  }
}
