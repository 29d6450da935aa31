// Each entry moves the schema one version forward; PRAGMA user_version holds
// how many have run. Append new entries, never edit old ones.
// Times are milliseconds since the epoch.
export const migrations: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    phone TEXT NOT NULL,
    phone_verified_at INTEGER,
    last_tac_sent INTEGER,
    tac_expired_at INTEGER,
    created_at INTEGER NOT NULL
  );

  -- One family per sign-in; every refresh token of a sign-in shares it, so a
  -- reused refresh token can revoke the whole chain.
  CREATE TABLE token_families (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX token_families_user ON token_families(user_id);

  -- Tokens are kept only as SHA-256 hex of the random value handed out.
  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES token_families(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX access_tokens_family ON access_tokens(family_id);

  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES token_families(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX refresh_tokens_family ON refresh_tokens(family_id);

  -- At most one live TAC per user; a new one replaces it.
  CREATE TABLE tacs (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    phone TEXT NOT NULL,
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE login_failures (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX login_failures_email ON login_failures(email, at);

  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  CREATE TABLE pickup_locations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    phone TEXT,
    lat TEXT,
    lng TEXT
  );

  CREATE TABLE parcels (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    code TEXT NOT NULL UNIQUE,
    location_id INTEGER NOT NULL REFERENCES pickup_locations(id),
    status INTEGER NOT NULL,
    status_changed_at INTEGER NOT NULL,
    parcel_qr_id INTEGER REFERENCES qr_codes(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX parcels_user ON parcels(user_id, status_changed_at);

  -- QR contents are single-use bearer values, so only their hash is kept.
  CREATE TABLE qr_codes (
    id INTEGER PRIMARY KEY,
    parcel_id INTEGER NOT NULL REFERENCES parcels(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX qr_codes_parcel ON qr_codes(parcel_id);

  -- Installations that can receive notifications. Web clients get their id
  -- from us; any other id a login sends is recorded as it comes.
  CREATE TABLE push_clients (
    player_id TEXT PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    kind TEXT NOT NULL,
    subscribed INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX push_clients_user ON push_clients(user_id);

  -- Sent notifications, kept briefly so a reconnecting stream can catch up.
  CREATE TABLE push_messages (
    id INTEGER PRIMARY KEY,
    player_id TEXT NOT NULL REFERENCES push_clients(player_id) ON DELETE CASCADE,
    payload TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX push_messages_player ON push_messages(player_id, id);
  `,
  `
  -- Every limit counts events here: one row per counted event, keyed by what
  -- it limits (an account, a client address, a phone number...).
  CREATE TABLE rate_events (
    id INTEGER PRIMARY KEY,
    bucket TEXT NOT NULL,
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX rate_events_key ON rate_events(bucket, key, at);
  CREATE INDEX rate_events_at ON rate_events(at);
  DROP TABLE login_failures;

  -- A refresh token knows the access token issued with it and the pair that
  -- replaced it, so a lost refresh answer can be replaced once.
  ALTER TABLE refresh_tokens ADD COLUMN access_hash TEXT;
  ALTER TABLE refresh_tokens ADD COLUMN replaced_by TEXT;
  CREATE INDEX refresh_tokens_expiry ON refresh_tokens(expires_at);
  CREATE INDEX access_tokens_expiry ON access_tokens(expires_at);
  CREATE INDEX password_resets_user ON password_resets(user_id);

  -- Web player ids carry a secret; only its hash is kept.
  ALTER TABLE push_clients ADD COLUMN secret_hash TEXT;
  `,
  `
  -- The grace for a lost refresh answer holds only while neither token of the
  -- pair that replaced it has been used; a voided pair stays known until it
  -- expires, so one coming back ends its sign-in.
  ALTER TABLE access_tokens ADD COLUMN used_at INTEGER;
  ALTER TABLE refresh_tokens ADD COLUMN voided_at INTEGER;
  ALTER TABLE refresh_tokens ADD COLUMN regranted_at INTEGER;
  `,
  `
  -- Message ids never come back once the table has emptied: a browser that
  -- reconnects with an older Last-Event-ID must not skip the new ones.
  CREATE TABLE push_messages_kept (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    player_id TEXT NOT NULL REFERENCES push_clients(player_id) ON DELETE CASCADE,
    payload TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  INSERT INTO push_messages_kept SELECT id, player_id, payload, created_at FROM push_messages;
  DROP TABLE push_messages;
  ALTER TABLE push_messages_kept RENAME TO push_messages;
  CREATE INDEX push_messages_player ON push_messages(player_id, id);
  `,
  `
  -- A deleted account's parcels stay as the counters' records, naming nobody.
  CREATE TABLE parcels_kept (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    code TEXT NOT NULL UNIQUE,
    location_id INTEGER NOT NULL REFERENCES pickup_locations(id),
    status INTEGER NOT NULL,
    status_changed_at INTEGER NOT NULL,
    parcel_qr_id INTEGER REFERENCES qr_codes(id),
    created_at INTEGER NOT NULL
  );
  INSERT INTO parcels_kept
    SELECT id, user_id, code, location_id, status, status_changed_at, parcel_qr_id, created_at
      FROM parcels;
  DROP TABLE parcels;
  ALTER TABLE parcels_kept RENAME TO parcels;
  CREATE INDEX parcels_user ON parcels(user_id, status_changed_at);
  `,
  `
  -- A web id is bound to one sign-in at a time; its messages belong to that
  -- binding, so a later sign-in with the id sees nothing from before it.
  ALTER TABLE push_clients ADD COLUMN family_id INTEGER;
  ALTER TABLE push_clients ADD COLUMN binding INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE push_messages ADD COLUMN binding INTEGER NOT NULL DEFAULT 0;
  DROP INDEX push_messages_player;
  CREATE INDEX push_messages_player ON push_messages(player_id, binding, id);
  `,
];
