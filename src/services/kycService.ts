import { endpoints, type Id } from '@/services/endpoints';
import { buildMultipartForm } from '@/services/multipartForm';
import { apiGetRequest, apiPostRequest, failureResponse, type ApiResponse } from '@/services/request';

export type PanVerificationBody = { name: string; panNumber: string; kycId: Id };

/** `image` is the local address of a picked proof picture, or empty. */
export type BankVerificationForm = {
  kycId: Id;
  ifscCode: string;
  accountNumber: string;
  image: string;
};

export const getUserKycDetails = (userId: Id): Promise<ApiResponse> =>
  apiGetRequest(endpoints.kyc.getByUser(userId));

export const getUserPanDetails = (kycId: Id): Promise<ApiResponse> =>
  apiGetRequest(endpoints.kyc.pan.getByKycId(kycId));

export const applyUserPanVerification = (body: PanVerificationBody): Promise<ApiResponse> =>
  apiPostRequest(endpoints.kyc.pan.applyVerification, body);

export const getUserBankDetails = (kycId: Id): Promise<ApiResponse> =>
  apiGetRequest(endpoints.kyc.bank.getByKycId(kycId));

export const applyUserBankVerification = (form: BankVerificationForm): Promise<ApiResponse> =>
  buildMultipartForm(
    [
      ['kycId', form.kycId],
      ['ifscCode', form.ifscCode],
      ['accountNumber', form.accountNumber],
    ],
    { field: 'image', address: form.image },
  ).then((body) => apiPostRequest(endpoints.kyc.bank.applyVerification, body), failureResponse);

export type ContactKind = 'phone' | 'email';

/** Asks for a code at the number or address; `value` is sent as `phoneNo` or `email`. */
export const sendContactCode = (kind: ContactKind, value: string): Promise<ApiResponse> =>
  apiPostRequest(
    endpoints.kyc.contact.sendCode(kind),
    kind === 'phone' ? { phoneNo: value } : { email: value },
  );

export const verifyContactCode = (kind: ContactKind, code: string): Promise<ApiResponse> =>
  apiPostRequest(endpoints.kyc.contact.verifyCode(kind), { code });
