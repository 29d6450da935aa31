// One function per request the app sends. Bodies are built member by member, in
// the order the backend documents, and written compactly.
import { bearerHeaders, plainHeaders, tacHeaders } from './headers';
import { send, type Reader } from './http';
import {
  readDeletionAnswer,
  readQrAnswer,
  readSingleParcel,
  readStatusAnswer,
  readTokenAnswer,
  readUserDetails,
  type DeletionAnswer,
  type ParcelRecord,
  type QrAnswer,
  type SignedInDetails,
  type StatusAnswer,
  type TokenAnswer,
  type Unreadable,
} from './answers';
import { isObject, type JsonObject, type Outcome } from './outcome';

/** A reader of an answer that must be a JSON object. */
const objectRead =
  <T>(read: (answer: JsonObject) => T): Reader<T> =>
  (json) =>
    isObject(json) ? read(json) : undefined;

const tokenAnswer = objectRead(readTokenAnswer);
const statusAnswer = objectRead(readStatusAnswer);
// Kept whole as the stored `data`, which later screens and the next start read:
// without a user block that says whether the phone is verified it is not one.
const userDetailsAnswer: Reader<SignedInDetails> = (json) => {
  const details = readUserDetails(json);
  return details.kind === 'details' && details.verifiedPhone !== null
    ? (details as SignedInDetails)
    : undefined;
};
// Any JSON but null says the reset mail is on its way.
const resetAnswer: Reader<boolean> = (json) => json !== null;
const deletionAnswer: Reader<DeletionAnswer> = (json) => {
  const answer = isObject(json) ? readDeletionAnswer(json) : undefined;
  return answer?.kind === 'unreadable' ? undefined : answer;
};

function post<T>(path: string, headers: [string, string][], body: JsonObject, read: Reader<T>) {
  return send({ method: 'POST', path, headers, body: JSON.stringify(body) }, read);
}

function get<T>(path: string, accessToken: string, read: Reader<T>) {
  return send({ method: 'GET', path, headers: bearerHeaders(accessToken, false) }, read);
}

export function login(
  email: string,
  password: string,
  playerId: string | null,
): Promise<Outcome<TokenAnswer>> {
  return post('/api/app/login', plainHeaders(true), { email, password, playerId }, tokenAnswer);
}

export function refreshSession(
  refreshToken: string | null,
  playerId: string | null,
): Promise<Outcome<TokenAnswer>> {
  return post(
    '/api/app/login',
    plainHeaders(true),
    { refresh_token: refreshToken, player_id: playerId },
    tokenAnswer,
  );
}

export function register(
  name: string,
  phone: string | null,
  email: string,
  password: string,
  playerId: string | null,
): Promise<Outcome<TokenAnswer>> {
  return post(
    '/api/app/register',
    plainHeaders(true),
    { name, phone, email, password, playerId },
    tokenAnswer,
  );
}

export function getUserDetails(accessToken: string): Promise<Outcome<SignedInDetails>> {
  return get('/api/app/data', accessToken, userDetailsAnswer);
}

// Stored whole as `data` too, so it must carry the user block as well.
export function getParcelList(
  accessToken: string,
  page: number,
): Promise<Outcome<SignedInDetails>> {
  return get(`/api/app/data?page=${page}`, accessToken, userDetailsAnswer);
}

export function getParcel(
  accessToken: string,
  id: number,
): Promise<Outcome<ParcelRecord | Unreadable>> {
  return get(`/api/app/parcel?id=${id}`, accessToken, objectRead(readSingleParcel));
}

export function requestQr(accessToken: string, id: number): Promise<Outcome<QrAnswer>> {
  return get(`/api/app/request-qr?id=${id}`, accessToken, objectRead(readQrAnswer));
}

export function verifyTac(accessToken: string, tac: string): Promise<Outcome<StatusAnswer>> {
  return send(
    {
      method: 'POST',
      path: '/api/app/verify-tac',
      headers: tacHeaders(accessToken),
      body: JSON.stringify({ tac }),
    },
    statusAnswer,
  );
}

export function resendTac(accessToken: string): Promise<Outcome<StatusAnswer>> {
  return send(
    { method: 'POST', path: '/api/app/resend-tac', headers: tacHeaders(accessToken) },
    statusAnswer,
  );
}

/** True when the backend took the request; the JSON null says it did not. */
export function resetPassword(
  email: string,
  password: string,
  playerId: string | null,
): Promise<Outcome<boolean>> {
  return post(
    '/api/app/reset-password',
    plainHeaders(true),
    { email, password, playerId },
    resetAnswer,
  );
}

export function changePassword(
  accessToken: string,
  password: string,
  newPassword: string,
  newPasswordConfirmation: string,
): Promise<Outcome<StatusAnswer>> {
  return post(
    '/api/app/change-password',
    bearerHeaders(accessToken, true),
    { password, new_password: newPassword, new_password_confirmation: newPasswordConfirmation },
    statusAnswer,
  );
}

export function changePhone(
  accessToken: string,
  phone: string | null,
): Promise<Outcome<StatusAnswer>> {
  return post('/api/app/change-phone', bearerHeaders(accessToken, true), { phone }, statusAnswer);
}

/** Deletes the signed-in account once the password is right; 200 without a yes or no fails. */
export function deleteAccount(
  accessToken: string,
  password: string,
): Promise<Outcome<DeletionAnswer>> {
  return post(
    '/api/app/delete-account',
    bearerHeaders(accessToken, true),
    { password },
    deletionAnswer,
  );
}
