-- Accounts. A guest account is found by its device number; an e-mail account by its address.
-- token_version is carried in every access token: raising it ends every sign-in issued before.
CREATE TABLE users (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  login_type     TEXT    NOT NULL CHECK (login_type IN ('DEVICENO', 'EMAIL')),
  device_no      TEXT    NOT NULL DEFAULT '',
  email          TEXT    UNIQUE,
  email_verified INTEGER NOT NULL DEFAULT 0,
  password_hash  TEXT,
  nickname       TEXT,
  avatar         TEXT,
  gender         INTEGER,
  country        TEXT,
  province       TEXT,
  address        TEXT,
  time_zone      TEXT,
  longitude      TEXT,
  latitude       TEXT,
  sub            TEXT,
  token_version  INTEGER NOT NULL DEFAULT 1,
  created_at     INTEGER NOT NULL,
  updated_at     INTEGER NOT NULL
);
CREATE UNIQUE INDEX users_device_guest ON users (device_no) WHERE login_type = 'DEVICENO';

-- One pending code per address; only its keyed hash is kept.
CREATE TABLE email_codes (
  email      TEXT    PRIMARY KEY,
  code_hash  TEXT    NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
