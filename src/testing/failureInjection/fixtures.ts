// What the failure table's backend answers: good answers made for the tokens it issued.
import { ok, backend, type SentRequest } from '../backend';
import { parcelRecord } from '../parcels';
import { userDetails } from '../session';

/**
 * Serves both a password login and a session refresh; the body tells them apart.
 */
export const LOGIN = 'POST /api/app/login';
export const DATA = 'GET /api/app/data';
/**
 * A route of its own, query included, so a bad list can be given while plain user details are
 * still answered well.
 */
export const LIST = 'GET /api/app/data?page=1';
export const PARCEL = 'GET /api/app/parcel?id=9';
export const REGISTER = 'POST /api/app/register';
export const VERIFY = 'POST /api/app/verify-tac';
export const RESEND = 'POST /api/app/resend-tac';
export const RESET = 'POST /api/app/reset-password';
export const CHANGE_PASSWORD = 'POST /api/app/change-password';
export const CHANGE_PHONE = 'POST /api/app/change-phone';
export const DELETE_ACCOUNT = 'POST /api/app/delete-account';
export const QR = 'GET /api/app/request-qr?id=9';

/**
 * The code follows the id: parcel(9) carries SLV9.
 */
export const parcel = (id: number) => parcelRecord({ id, code: `SLV${id}` });
/**
 * The times are fixed, so details stored by two separate runs compare equal.
 */
export const details = (parcels: unknown[] = [], verified = true) =>
  userDetails(
    {
      verified_phone: verified,
      last_tac_sent: '2026-12-19T10:00:00+08:00',
      tac_expired_at: '2026-12-19T10:05:00+08:00',
    },
    parcels,
  );
/**
 * The same pair honestBackend starts with, so requests made with a stored or answered TOKENS are
 * accepted.
 */
export const TOKENS = { access_token: 'access-0', refresh_token: 'refresh-0' };
export const QR_ANSWER = {
  status: true,
  code: 'QR-9-abc',
  created: '2026-12-19T10:00:00+08:00',
  expiry: '2026-12-19T10:01:00+08:00',
};

/** Good answers, given only for the tokens it issued: a wrong token stored fails the retry. */
export function honestBackend(account = { verified: true }) {
  const access = new Set(['access-0']);
  const refresh = new Set(['refresh-0']);
  // Numbers the pairs: the first one issued is access-1 with refresh-1. Earlier tokens stay in the
  // sets and remain valid.
  let issued = 0;
  let lists = 0;
  const tokens = () => {
    issued += 1;
    access.add(`access-${issued}`);
    refresh.add(`refresh-${issued}`);
    return ok({ access_token: `access-${issued}`, refresh_token: `refresh-${issued}` });
  };
  // Dropping seven characters removes "Bearer ", so "Bearer access-1" is looked up as access-1.
  // Without the header the lookup is for an empty text, which is in no set, and the caller answers
  // 401.
  const bearer = (request: SentRequest) =>
    access.has(request.headers.find(([name]) => name === 'Authorization')?.[1].slice(7) ?? '');
  backend
    .always(LOGIN, (request) => {
      const body = JSON.parse(request.body ?? '{}');
      // A refresh token that was not issued gets 401, while a wrong password gets an ordinary
      // answer with an error member.
      if ('refresh_token' in body)
        return refresh.has(body.refresh_token) ? tokens() : { status: 401 };
      return body.password === 'pw' ? tokens() : ok({ error: 'invalid_credentials' });
    })
    .always(REGISTER, () => tokens())
    .always(DATA, (request) =>
      bearer(request) ? ok(details([], account.verified)) : { status: 401 },
    )
    .always(LIST, (request) => {
      if (!bearer(request)) return { status: 401 };
      // Counts accepted requests only and gives each list a new parcel: 101, then 102. A card with
      // the latest id therefore proves that the screen shows the latest list.
      lists += 1;
      return ok(details([parcel(100 + lists)]));
    })
    .always(PARCEL, (request) =>
      bearer(request) ? ok({ status: true, data: parcel(9) }) : { status: 401 },
    )
    .always(VERIFY, (request) => {
      if (!bearer(request)) return { status: 401 };
      // Changes the account itself, so the user details asked for afterwards report a verified
      // phone.
      account.verified = true;
      return ok({ status: true });
    })
    .always(RESEND, (request) => (bearer(request) ? ok({ status: true }) : { status: 401 }))
    .always(RESET, () => ok({ status: true }))
    .always(CHANGE_PASSWORD, (request) =>
      bearer(request) ? ok({ status: true }) : { status: 401 },
    )
    .always(CHANGE_PHONE, (request) => {
      if (!bearer(request)) return { status: 401 };
      // The new number is unverified, and the next user details say so.
      account.verified = false;
      return ok({ status: true });
    })
    .always(QR, (request) => (bearer(request) ? ok(QR_ANSWER) : { status: 401 }))
    .always(DELETE_ACCOUNT, (request) =>
      bearer(request) ? ok({ status: true }) : { status: 401 },
    );
  // A function, so the check reads the count after the retry; it gives 100 before any list was
  // answered.
  return { lastListed: () => 100 + lists };
}
