/*
 * Answers the signed-in user's requests for parcels, with the bearer check run ahead of each
 * handler so that the user is already in the context. The list is paged by the parcel store, while
 * the single-parcel routes fetch by id and then compare the owner. The QR route adds two
 * conditions before it asks the desk for a code.
 */
import { Hono } from 'hono';
import { requireBearer } from '../bearer.ts';
import { json, positiveInt } from '../http.ts';
import { parcelRecord, STATUS } from '../parcels.ts';
import type { AppEnv, Services } from '../services.ts';
import { isoDateTime } from '../time.ts';
import { userBlock } from '../users.ts';

// The signed-in user's parcels under /api/app/: the list, one parcel, and its pickup QR code.
export function parcelRoutes(s: Services) {
  const app = new Hono<AppEnv>();
  // Per route, not app.use('*'): mounted under /api/app it would also cover login and register.
  const auth = requireBearer(s);

  app.get('/data', auth, (c) => {
    const user = c.get('user');
    // A page number that positiveInt turns down falls back to the first page instead of causing an
    // error.
    const page = positiveInt(c.req.query('page')) ?? 1;
    const perPage = s.settings.perPage;
    const { total, rows } = s.parcels.page(user.id, page, perPage);
    // With 10 per page and 23 parcels, page 3 has offset 20 and 3 rows, so from is 21, to is 23
    // and last_page is 3. An empty list still has last_page 1.
    const offset = (page - 1) * perPage;
    const now = s.clock.now();
    return json(c, {
      user: userBlock(user),
      parcels: {
        current_page: page,
        per_page: perPage,
        total,
        last_page: Math.max(1, Math.ceil(total / perPage)),
        from: rows.length ? offset + 1 : null,
        to: rows.length ? offset + rows.length : null,
        data: rows.map((row) => parcelRecord(row, now)),
      },
    });
  });

  app.get('/parcel', auth, (c) => {
    const id = positiveInt(c.req.query('id'));
    const row = id === null ? undefined : s.parcels.get(id);
    // Someone else's parcel reads exactly like a missing one.
    if (!row || row.user_id !== c.get('user').id)
      return json(c, { status: false, error: 'Parcel not found.' });
    return json(c, { status: true, data: parcelRecord(row, s.clock.now()) });
  });

  app.get('/request-qr', auth, (c) => {
    const user = c.get('user');
    const id = positiveInt(c.req.query('id'));
    const row = id === null ? undefined : s.parcels.get(id);
    if (!row || row.user_id !== user.id)
      return json(c, { status: false, error: 'Parcel not found.' });
    // The owner check comes first, so the status of another user's parcel is not given away.
    if (row.status !== STATUS.READY)
      return json(c, { status: false, error: 'This parcel is not ready for pickup.' });
    if (user.phone_verified_at === null) {
      return json(c, {
        status: false,
        error: 'Please verify your phone number before collecting parcels.',
      });
    }
    const qr = s.desk.issueQr(row.id);
    return json(c, {
      status: true,
      code: qr.code,
      created: isoDateTime(qr.created),
      expiry: isoDateTime(qr.expiry),
    });
  });

  return app;
}
