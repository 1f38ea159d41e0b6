import { isAxiosError, type Method } from 'axios';

import { client } from '@/services/client';
import { reportApiAnswered } from '@/services/linkState';

/** The envelope of every answer of the REST service, and what every request function resolves to. */
export type ApiResponse<T = any> = {
  success: boolean;
  data: T | null;
  message: string;
};

type Headers = Record<string, string>;

function isMultipart(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function hasBody(body: unknown): boolean {
  if (body === undefined || body === null) return false;
  return typeof body !== 'string' || body.trim() !== '';
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return 'Request failed';
  }
}

/** A failed answer made on this side of the wire. */
export function failureResponse(error: unknown): ApiResponse {
  return { success: false, data: null, message: errorText(error) };
}

async function send(method: string, url: string, data: unknown, headers: Headers): Promise<ApiResponse> {
  const upper = String(method).toUpperCase();
  try {
    const requestHeaders: Headers = {};
    // The caller's Content-Type wins whatever its spelling.
    if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      // Axios drops this bare multipart type for FormData so the platform writes it with its boundary.
      requestHeaders['Content-Type'] = isMultipart(data) ? 'multipart/form-data' : 'application/json';
    }
    Object.assign(requestHeaders, headers);
    const response = await client.request({
      method: upper as Method,
      url,
      // A GET never carries a body: Android's HTTP stack refuses one and browsers drop it.
      data: upper === 'GET' || upper === 'HEAD' ? undefined : data,
      headers: requestHeaders,
    });
    reportApiAnswered(true);
    return response.data;
  } catch (error) {
    // The request body is never logged: it may hold a password.
    if (isAxiosError(error)) {
      // No answer at all is the link being down; any answer, a refusal included, shows the server is there.
      reportApiAnswered(error.response !== undefined);
      const status = error.response ? ` (${error.response.status})` : '';
      console.warn(`[api] ${upper} ${url} failed${status}: ${error.message}`);
      const body: unknown = error.response?.data;
      if (hasBody(body)) return body as ApiResponse;
      return { success: false, data: null, message: error.message };
    }
    console.warn(`[api] ${upper} ${url} failed: ${errorText(error)}`);
    return failureResponse(error);
  }
}

export function apiGetRequest(
  url: string,
  method: string = 'GET',
  data: unknown = {},
  headers: Headers = {},
): Promise<ApiResponse> {
  return send(method, url, data, headers);
}

export function apiPostRequest(
  url: string,
  data: unknown = {},
  headers: Headers = {},
  method: string = 'POST',
): Promise<ApiResponse> {
  return send(method, url, data, headers);
}
