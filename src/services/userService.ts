import { endpoints, type Id } from '@/services/endpoints';
import { buildMultipartForm } from '@/services/multipartForm';
import { apiGetRequest, apiPostRequest, failureResponse, type ApiResponse } from '@/services/request';

/** The profile editor's values; `profilePic` is the server address of the picture or a newly picked local one. */
export type ProfileForm = {
  username: string;
  f_name: string;
  l_name: string;
  email: string;
  profilePic: string;
};

export type PasswordBody = { oldPassword: string; newPassword: string; confirmNewPassword: string };

// The three read the same user record; callers differ only in what they take from it.
export const getSingleUser = (userId: Id): Promise<ApiResponse> =>
  apiGetRequest(endpoints.user.getUser(userId));

export const getUserProfile = (userId: Id): Promise<ApiResponse> =>
  apiGetRequest(endpoints.user.getUser(userId));

export const getUserWallet = (userId: Id): Promise<ApiResponse> =>
  apiGetRequest(endpoints.user.getUser(userId));

export const updateProfile = (userId: Id, form: ProfileForm): Promise<ApiResponse> =>
  buildMultipartForm(
    [
      ['username', form.username],
      ['f_name', form.f_name],
      ['l_name', form.l_name],
      ['email', form.email],
    ],
    { field: 'profilePic', address: form.profilePic },
  ).then((body) => apiPostRequest(endpoints.user.userProfile(userId), body), failureResponse);

export const updatePassword = (userId: Id, body: PasswordBody): Promise<ApiResponse> =>
  apiPostRequest(endpoints.user.userPassword(userId), body);

export const getUserGameHistory = (
  userId: Id,
  status: string,
  gameType: string,
  page: number,
): Promise<ApiResponse> =>
  apiGetRequest(endpoints.user.userGameHistory(userId, `status=${status}&page=${page}&gameType=${gameType}`));

// The date is typed by the player, so it is encoded: it must not add parameters or change the path.
export const getUserReferrals = (userId: Id, date: string): Promise<ApiResponse> =>
  apiGetRequest(endpoints.user.getReferrals(userId, `date=${encodeURIComponent(date)}`));

export const getUserReferralHistory = (userId: Id, date: string): Promise<ApiResponse> =>
  apiGetRequest(endpoints.user.userReferralHistory(userId, `date=${encodeURIComponent(date)}`));

export const generateReferralCode = (body: { userId: Id }): Promise<ApiResponse> =>
  apiPostRequest(endpoints.user.generateUserReferralCode, body);
