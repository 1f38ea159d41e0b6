import { create, isAxiosError } from 'axios';

import { endpoints } from '@/services/endpoints';
import { API_URL } from '@/services/config';
import { reportSessionEnded } from '@/services/sessionEnd';

/**
 * The one HTTP client. The server knows the player by the session cookie it set at login, so cookies go with
 * every request, the game-server host included; there is no auth header and no time limit.
 */
export const client = create({
  baseURL: API_URL,
  withCredentials: true,
});

// A refused login is a wrong password, and a refused logout has nothing left to end.
const notSessionChecks: ReadonlySet<string> = new Set([endpoints.auth.login, endpoints.auth.logout]);

client.interceptors.request.use(
  (config) => config,
  (error) => Promise.reject(error),
);

client.interceptors.response.use(
  (response) => response,
  (error: unknown) => {
    if (
      isAxiosError(error) &&
      error.response?.status === 401 &&
      !notSessionChecks.has(error.config?.url ?? '')
    ) {
      reportSessionEnded();
    }
    return Promise.reject(error);
  },
);
