import { create } from 'axios';

import { API_URL } from '@/services/config';

/**
 * The one HTTP client. The server knows the player by the session cookie it set at login, so cookies go with
 * every request, the game-server host included; there is no auth header and no time limit.
 */
export const client = create({
  baseURL: API_URL,
  withCredentials: true,
});

client.interceptors.request.use(
  (config) => config,
  (error) => Promise.reject(error),
);
