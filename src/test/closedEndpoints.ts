/**
 * The endpoints the app has under jest: loopback ports where nothing listens. Port 1 is below the range
 * the system hands out for a free port (where every sandbox a test starts lands), and nothing on a
 * development machine serves it, so a connection there is refused at once.
 */
import type { Endpoints } from '../config';

export const CLOSED_ENDPOINTS: Endpoints = {
  apiBaseUrl: 'http://127.0.0.1:1/',
  portalBaseUrl: 'http://127.0.0.1:1',
  websiteBaseUrl: 'http://127.0.0.1:1',
};
