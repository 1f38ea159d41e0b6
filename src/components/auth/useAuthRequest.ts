import { useCallback, useState } from 'react';
import Toast from 'react-native-toast-message';

import { failureText } from '@/services/failureText';
import type { ApiResponse } from '@/services/request';
import type { User } from '@nuvaro/protocol';

export type AuthStatus = 'progress' | 'loading' | 'success' | 'error';

type Outcome = { user: User } | { error: string };

function isUserRecord(value: unknown): value is User {
  return typeof value === 'object' && value !== null && 'id' in value;
}

async function ask(send: () => Promise<ApiResponse>): Promise<Outcome> {
  try {
    const answer = await send();
    const user: unknown = answer?.data?.user;
    if (answer?.success && isUserRecord(user)) return { user };
    const message = typeof answer?.message === 'string' ? answer.message : '';
    // A "success" without a user record cannot log anyone in; say so rather than hang on the loader.
    if (answer?.success) return { error: message || 'The server sent no account. Please try again.' };
    return { error: failureText(message) };
  } catch (error) {
    return { error: failureText(error instanceof Error ? error.message : String(error)) };
  }
}

/**
 * The request cycle shared by login and registration: "progress" until a valid submit, "loading"
 * while the request runs, then "success" or "error". Each failure's message is toasted once; a success clears
 * whatever toast is still up (an earlier failure, a notice from the screen before), as the player moves on.
 */
export function useAuthRequest() {
  const [status, setStatus] = useState<AuthStatus>('progress');

  const submit = useCallback(async (send: () => Promise<ApiResponse>, onSuccess: (user: User) => void) => {
    setStatus('loading');
    const outcome = await ask(send);
    if ('user' in outcome) {
      Toast.hide();
      setStatus('success');
      onSuccess(outcome.user);
      return;
    }
    setStatus('error');
    if (outcome.error !== '') Toast.show({ type: 'error', text1: 'Error', text2: outcome.error });
  }, []);

  return { status, submit };
}
