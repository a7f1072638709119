-- Member wallet and e-pins: fund transfers, payout charges, e-pin transfers and use, ID
-- activations, the share rate and the holdings list. Money itself stays in the journal; these rows
-- name the entry that moved it.

CREATE TABLE fund_transfers (
  id           INTEGER PRIMARY KEY,
  from_id      INTEGER NOT NULL REFERENCES members(id),
  to_id        INTEGER NOT NULL REFERENCES members(id),
  -- What the receiver got; the sender paid amount + charge.
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  charge_paise INTEGER NOT NULL CHECK (charge_paise >= 0),
  entry_id     INTEGER NOT NULL UNIQUE REFERENCES journal_entries(id),
  created_at   TEXT    NOT NULL,
  CHECK (from_id <> to_id)
);
CREATE INDEX fund_transfers_from ON fund_transfers (from_id, id);
CREATE INDEX fund_transfers_to ON fund_transfers (to_id, id);

-- The admin charge inside a payout request's held amount, kept back when it is released.
ALTER TABLE payout_requests ADD COLUMN charge_paise INTEGER NOT NULL DEFAULT 0 CHECK (charge_paise >= 0);
ALTER TABLE payout_requests ADD COLUMN hold_id INTEGER REFERENCES holds(id);

-- Who used a pin, and when; a used pin stays used.
ALTER TABLE epins ADD COLUMN used_by_id INTEGER REFERENCES members(id);
ALTER TABLE epins ADD COLUMN used_at TEXT;
-- The journal entry that paid for a pin (NULL for pins from before it).
ALTER TABLE epins ADD COLUMN entry_id INTEGER REFERENCES journal_entries(id);
CREATE TRIGGER epins_stay_used BEFORE UPDATE OF used ON epins WHEN OLD.used = 1 AND NEW.used <> 1
BEGIN SELECT RAISE(ABORT, 'a used e-pin stays used'); END;

CREATE TABLE epin_transfers (
  id         INTEGER PRIMARY KEY,
  epin_id    INTEGER NOT NULL REFERENCES epins(id),
  from_id    INTEGER NOT NULL REFERENCES members(id),
  to_id      INTEGER NOT NULL REFERENCES members(id),
  created_at TEXT    NOT NULL,
  CHECK (from_id <> to_id)
);
CREATE INDEX epin_transfers_pin ON epin_transfers (epin_id, id);
CREATE INDEX epin_transfers_from ON epin_transfers (from_id, id);

CREATE TABLE activations (
  id           INTEGER PRIMARY KEY,
  member_id    INTEGER NOT NULL REFERENCES members(id),
  plan         INTEGER NOT NULL CHECK (plan IN (1, 2)),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  -- Plan 1 is paid from the wallet, plan 2 with an e-pin.
  entry_id     INTEGER UNIQUE REFERENCES journal_entries(id),
  epin_id      INTEGER UNIQUE REFERENCES epins(id),
  created_at   TEXT    NOT NULL,
  CHECK ((plan = 1 AND entry_id IS NOT NULL AND epin_id IS NULL) OR (plan = 2 AND epin_id IS NOT NULL AND entry_id IS NULL))
);
CREATE INDEX activations_member ON activations (member_id, id);

-- Rupee value of one share, in paise; one row.
CREATE TABLE share_rate (
  id          INTEGER PRIMARY KEY CHECK (id = 1),
  value_paise INTEGER NOT NULL CHECK (value_paise > 0)
);
INSERT INTO share_rate (id, value_paise) VALUES (1, 150);

CREATE TABLE share_conversions (
  id               INTEGER PRIMARY KEY,
  member_id        INTEGER NOT NULL REFERENCES members(id),
  share_hundredths INTEGER NOT NULL CHECK (share_hundredths > 0),
  entry_id         INTEGER NOT NULL UNIQUE REFERENCES journal_entries(id),
  created_at       TEXT    NOT NULL
);

-- Holdings that mature on a date; the list shows the days that remain.
CREATE TABLE mining_holdings (
  id           INTEGER PRIMARY KEY,
  member_id    INTEGER NOT NULL REFERENCES members(id),
  particular   TEXT    NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  created_at   TEXT    NOT NULL,
  matures_on   TEXT    NOT NULL
);
CREATE INDEX mining_holdings_member ON mining_holdings (member_id, created_at);
