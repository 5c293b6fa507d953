import { create } from 'axios';

import { ApiBaseUrl } from '../config';
import { ApiServices } from './ApiServices';
import { MyDio } from './MyDio';

/**
 * The one way the app makes an ApiServices: a fresh axios client configured by MyDio, for one call.
 * State holders take a factory of this shape in their constructor, so tests hand in one that points at
 * the sandbox they started.
 */
export type ApiServicesFactory = () => ApiServices;

export function createApiServices(baseUrl: string = ApiBaseUrl): ApiServices {
  return new ApiServices(new MyDio(create(), baseUrl).getDio());
}

/** A factory for the API at `baseUrl` (tests: the sandbox's address). */
export function apiServicesAt(baseUrl: string): ApiServicesFactory {
  return () => createApiServices(baseUrl);
}
