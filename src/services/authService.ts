import { endpoints } from '@/services/endpoints';
import { apiPostRequest, type ApiResponse } from '@/services/request';

export type LoginBody = { phoneOrEmail: string; password: string };

export type RegisterBody = {
  f_name: string;
  l_name: string;
  email: string;
  password: string;
  termsAndCondition: true;
  phoneNo?: string;
  referredBy?: string;
  username?: string;
  profilePic?: string;
};

type Body = Record<string, unknown>;

export const LoginUser = (body: LoginBody): Promise<ApiResponse> =>
  apiPostRequest(endpoints.auth.login, body);

export const RegisterUser = (body: RegisterBody): Promise<ApiResponse> =>
  apiPostRequest(endpoints.auth.register, body);

export const LogoutUser = (): Promise<ApiResponse> => apiPostRequest(endpoints.auth.logout, {});

export const VerifyUser = (body: Body): Promise<ApiResponse> =>
  apiPostRequest(endpoints.auth.verifyOtp, body);

export const ResendOtp = (body: Body): Promise<ApiResponse> => apiPostRequest(endpoints.auth.resendOtp, body);

export const Reset = (body: Body): Promise<ApiResponse> => apiPostRequest(endpoints.auth.reset, body);

export const VerifyReset = (body: Body): Promise<ApiResponse> =>
  apiPostRequest(endpoints.auth.verifyReset, body);

export const ResetPassword = (body: Body): Promise<ApiResponse> =>
  apiPostRequest(endpoints.auth.resetPassword, body);

/** Posts to the address the caller gives (normally `endpoints.auth.refreshToken`). */
export const RefreshToken = (url: string, body: Body): Promise<ApiResponse> => apiPostRequest(url, body);
