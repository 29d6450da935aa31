// One function per request the app sends. Bodies are built member by member, in
// the order the backend documents, and written compactly.
import { bearerHeaders, plainHeaders, tacHeaders } from './headers';
import { send, type Reader } from './http';
import {
  readDeletionAnswer,
  readUserDetails,
  type DeletionAnswer,
  type SignedInDetails,
} from './answers';
import { isObject, type Json, type JsonObject, type Outcome } from './outcome';

const objectAnswer: Reader<JsonObject> = (json) => (isObject(json) ? json : undefined);
// Kept whole as the stored `data`, which later screens and the next start read:
// without a user block that says whether the phone is verified it is not one.
const userDetailsAnswer: Reader<SignedInDetails> = (json) => {
  const details = readUserDetails(json);
  return details.kind === 'details' && details.verifiedPhone !== null
    ? (details as SignedInDetails)
    : undefined;
};
const anyAnswer: Reader<Json> = (json) => json as Json;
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

export type Answer = Outcome<JsonObject>;

export function login(email: string, password: string, playerId: string | null): Promise<Answer> {
  return post('/api/app/login', plainHeaders(true), { email, password, playerId }, objectAnswer);
}

export function refreshSession(refreshToken: string | null, playerId: string | null): Promise<Answer> {
  return post(
    '/api/app/login',
    plainHeaders(true),
    { refresh_token: refreshToken, player_id: playerId },
    objectAnswer,
  );
}

export function register(
  name: string,
  phone: string | null,
  email: string,
  password: string,
  playerId: string | null,
): Promise<Answer> {
  return post(
    '/api/app/register',
    plainHeaders(true),
    { name, phone, email, password, playerId },
    objectAnswer,
  );
}

export function getUserDetails(accessToken: string): Promise<Outcome<SignedInDetails>> {
  return get('/api/app/data', accessToken, userDetailsAnswer);
}

// Stored whole as `data` too, so it must carry the user block as well.
export function getParcelList(accessToken: string, page: number): Promise<Outcome<SignedInDetails>> {
  return get(`/api/app/data?page=${page}`, accessToken, userDetailsAnswer);
}

export function getParcel(accessToken: string, id: number): Promise<Answer> {
  return get(`/api/app/parcel?id=${id}`, accessToken, objectAnswer);
}

export function requestQr(accessToken: string, id: number): Promise<Answer> {
  return get(`/api/app/request-qr?id=${id}`, accessToken, objectAnswer);
}

export function verifyTac(accessToken: string, tac: string): Promise<Answer> {
  return send(
    {
      method: 'POST',
      path: '/api/app/verify-tac',
      headers: tacHeaders(accessToken),
      body: JSON.stringify({ tac }),
    },
    objectAnswer,
  );
}

export function resendTac(accessToken: string): Promise<Answer> {
  return send(
    { method: 'POST', path: '/api/app/resend-tac', headers: tacHeaders(accessToken) },
    objectAnswer,
  );
}

/** The answer may be the JSON null, which the screen tells apart. */
export function resetPassword(
  email: string,
  password: string,
  playerId: string | null,
): Promise<Outcome<Json>> {
  return post('/api/app/reset-password', plainHeaders(true), { email, password, playerId }, anyAnswer);
}

export function changePassword(
  accessToken: string,
  password: string,
  newPassword: string,
  newPasswordConfirmation: string,
): Promise<Answer> {
  return post(
    '/api/app/change-password',
    bearerHeaders(accessToken, true),
    { password, new_password: newPassword, new_password_confirmation: newPasswordConfirmation },
    objectAnswer,
  );
}

export function changePhone(accessToken: string, phone: string | null): Promise<Answer> {
  return post('/api/app/change-phone', bearerHeaders(accessToken, true), { phone }, objectAnswer);
}

/** Deletes the signed-in account once the password is right; 200 without a yes or no fails. */
export function deleteAccount(
  accessToken: string,
  password: string,
): Promise<Outcome<DeletionAnswer>> {
  return post('/api/app/delete-account', bearerHeaders(accessToken, true), { password }, deletionAnswer);
}
