-- Money is integer paise everywhere; share units are hundredths of a share.
-- Dates shown to members are 'YYYY-MM-DD' / 'YYYY-MM-DD HH:MM:SS' texts; session times are epoch ms.

CREATE TABLE members (
  id             INTEGER PRIMARY KEY,
  user_name      TEXT    NOT NULL UNIQUE,
  name           TEXT    NOT NULL,
  email          TEXT    NOT NULL DEFAULT '',
  mobile         TEXT    NOT NULL DEFAULT '',
  address        TEXT    NOT NULL DEFAULT '',
  location       TEXT    NOT NULL DEFAULT '',
  package        TEXT    NOT NULL DEFAULT '',
  doj            TEXT    NOT NULL,
  sponsor_id     INTEGER REFERENCES members(id),
  is_distributor INTEGER NOT NULL DEFAULT 0 CHECK (is_distributor IN (0, 1)),
  -- NULL means the account cannot sign in (shop accounts without an owner login yet).
  password_hash  TEXT,
  txn_pin_hash   TEXT,
  created_at     TEXT    NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX members_sponsor ON members (sponsor_id, doj, id);

CREATE TABLE wallets (
  member_id     INTEGER PRIMARY KEY REFERENCES members(id),
  balance_paise INTEGER NOT NULL DEFAULT 0 CHECK (balance_paise >= 0)
);

CREATE TABLE ledger_entries (
  id                  INTEGER PRIMARY KEY,
  member_id           INTEGER NOT NULL REFERENCES members(id),
  amount_paise        INTEGER NOT NULL CHECK (amount_paise <> 0),
  kind                TEXT    NOT NULL,
  memo                TEXT    NOT NULL DEFAULT '',
  balance_after_paise INTEGER NOT NULL CHECK (balance_after_paise >= 0),
  created_at          TEXT    NOT NULL
);
CREATE INDEX ledger_member ON ledger_entries (member_id, id);

CREATE TABLE payout_requests (
  id           INTEGER PRIMARY KEY,
  member_id    INTEGER NOT NULL REFERENCES members(id),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  status       TEXT    NOT NULL CHECK (status IN ('requested', 'released')),
  created_at   TEXT    NOT NULL
);
CREATE INDEX payout_member ON payout_requests (member_id, status);

CREATE TABLE epins (
  id           INTEGER PRIMARY KEY,
  code         TEXT    NOT NULL UNIQUE,
  owner_id     INTEGER NOT NULL REFERENCES members(id),
  amount_paise INTEGER NOT NULL CHECK (amount_paise >= 0),
  used         INTEGER NOT NULL DEFAULT 0 CHECK (used IN (0, 1)),
  created_at   TEXT    NOT NULL
);
CREATE INDEX epins_owner ON epins (owner_id, used);

CREATE TABLE mails (
  id         INTEGER PRIMARY KEY,
  from_id    INTEGER NOT NULL REFERENCES members(id),
  to_id      INTEGER NOT NULL REFERENCES members(id),
  subject    TEXT    NOT NULL,
  body       TEXT    NOT NULL DEFAULT '',
  is_read    INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  created_at TEXT    NOT NULL
);
CREATE INDEX mails_to ON mails (to_id, is_read);

CREATE TABLE share_holdings (
  member_id            INTEGER PRIMARY KEY REFERENCES members(id),
  total_hundredths     INTEGER NOT NULL DEFAULT 0 CHECK (total_hundredths >= 0),
  available_hundredths INTEGER NOT NULL DEFAULT 0 CHECK (available_hundredths >= 0),
  released_hundredths  INTEGER NOT NULL DEFAULT 0 CHECK (released_hundredths >= 0)
);

CREATE TABLE sessions (
  token_hash TEXT    PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_member ON sessions (member_id);

CREATE TABLE banners (
  id         INTEGER PRIMARY KEY,
  image_path TEXT    NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE promotions (
  id         INTEGER PRIMARY KEY,
  image_path TEXT    NOT NULL,
  link       TEXT    NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE shops (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL UNIQUE REFERENCES members(id),
  shop_name  TEXT    NOT NULL,
  image_path TEXT    NOT NULL,
  type       TEXT    NOT NULL DEFAULT 'popular',
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE recharges (
  id           INTEGER PRIMARY KEY,
  member_id    INTEGER NOT NULL REFERENCES members(id),
  mobile       TEXT    NOT NULL,
  operator     TEXT    NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  status       TEXT    NOT NULL,
  created_at   TEXT    NOT NULL
);
CREATE INDEX recharges_member ON recharges (member_id, created_at, id);

CREATE TABLE notices (
  id         INTEGER PRIMARY KEY,
  subject    TEXT    NOT NULL,
  active     INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  created_at TEXT    NOT NULL
);

CREATE TABLE password_reset_requests (
  id           INTEGER PRIMARY KEY,
  member_id    INTEGER NOT NULL REFERENCES members(id),
  requested_at TEXT    NOT NULL
);
