-- Holds: a payout request or a pending recharge moves its amount from the wallet into the member's
-- held account by an entry of its own, and a later entry settles it (to the system account of its
-- purpose) or releases it (back to the wallet). Payout and recharge rows name their entry.

CREATE TABLE holds (
  id              INTEGER PRIMARY KEY,
  member_id       INTEGER NOT NULL REFERENCES members(id),
  purpose         TEXT    NOT NULL CHECK (purpose IN ('payout', 'recharge')),
  amount_paise    INTEGER NOT NULL CHECK (amount_paise > 0 AND amount_paise <= 1000000000000),
  status          TEXT    NOT NULL DEFAULT 'held' CHECK (status IN ('held', 'released', 'settled')),
  entry_id        INTEGER NOT NULL UNIQUE REFERENCES journal_entries(id),
  closed_entry_id INTEGER UNIQUE REFERENCES journal_entries(id),
  CHECK ((status = 'held') = (closed_entry_id IS NULL))
);
CREATE INDEX holds_member ON holds (member_id, status);

ALTER TABLE payout_requests ADD COLUMN entry_id INTEGER REFERENCES journal_entries(id);
ALTER TABLE recharges ADD COLUMN entry_id INTEGER REFERENCES journal_entries(id);

-- Rows from before the journal: a released payout or a recharge that was charged is paired with
-- its entry (same member and amount, in time order).
WITH p AS (
  SELECT id, member_id, amount_paise,
         ROW_NUMBER() OVER (PARTITION BY member_id, amount_paise ORDER BY created_at, id) AS n
    FROM payout_requests WHERE status = 'released'
), e AS (
  SELECT j.id AS entry_id, a.member_id, -po.amount_paise AS amount_paise,
         ROW_NUMBER() OVER (PARTITION BY a.member_id, po.amount_paise ORDER BY j.created_at, j.id) AS n
    FROM journal_entries j
    JOIN postings po ON po.entry_id = j.id
    JOIN accounts a ON a.id = po.account_id AND a.type = 'wallet'
   WHERE j.kind = 'payout' AND po.amount_paise < 0
)
UPDATE payout_requests
   SET entry_id = (SELECT e.entry_id FROM p JOIN e USING (member_id, amount_paise, n) WHERE p.id = payout_requests.id)
 WHERE status = 'released';

WITH r AS (
  SELECT id, member_id, amount_paise,
         ROW_NUMBER() OVER (PARTITION BY member_id, amount_paise ORDER BY created_at, id) AS n
    FROM recharges WHERE status <> 'Failed'
), e AS (
  SELECT j.id AS entry_id, a.member_id, -po.amount_paise AS amount_paise,
         ROW_NUMBER() OVER (PARTITION BY a.member_id, po.amount_paise ORDER BY j.created_at, j.id) AS n
    FROM journal_entries j
    JOIN postings po ON po.entry_id = j.id
    JOIN accounts a ON a.id = po.account_id AND a.type = 'wallet'
   WHERE j.kind = 'recharge' AND po.amount_paise < 0
)
UPDATE recharges
   SET entry_id = (SELECT e.entry_id FROM r JOIN e USING (member_id, amount_paise, n) WHERE r.id = recharges.id)
 WHERE status <> 'Failed';

-- A payout request from before the journal was never set aside: hold it now.
INSERT OR IGNORE INTO accounts (name, member_id, type)
  SELECT DISTINCT 'wallet:' || member_id, member_id, 'wallet' FROM payout_requests WHERE status = 'requested';
INSERT OR IGNORE INTO accounts (name, member_id, type)
  SELECT DISTINCT 'held:' || member_id, member_id, 'held' FROM payout_requests WHERE status = 'requested';

CREATE TEMP TABLE payout_holds AS
  SELECT id AS payout_id, member_id, amount_paise, created_at,
         (SELECT COALESCE(MAX(id), 0) FROM journal_entries) + ROW_NUMBER() OVER (ORDER BY id) AS entry_id
    FROM payout_requests WHERE status = 'requested';

INSERT INTO journal_entries (id, kind, memo, created_at)
  SELECT entry_id, 'hold', 'Payout request', created_at FROM payout_holds ORDER BY entry_id;
INSERT INTO postings (entry_id, account_id, amount_paise, balance_after_paise)
  SELECT h.entry_id, a.id, -h.amount_paise, 0
    FROM payout_holds h JOIN accounts a ON a.member_id = h.member_id AND a.type = 'wallet' ORDER BY h.entry_id;
INSERT INTO postings (entry_id, account_id, amount_paise, balance_after_paise)
  SELECT h.entry_id, a.id, h.amount_paise, 0
    FROM payout_holds h JOIN accounts a ON a.member_id = h.member_id AND a.type = 'held' ORDER BY h.entry_id;
UPDATE postings
   SET balance_after_paise = (SELECT SUM(p.amount_paise) FROM postings p
                               WHERE p.account_id = postings.account_id AND p.id <= postings.id)
 WHERE entry_id IN (SELECT entry_id FROM payout_holds);
INSERT INTO holds (member_id, purpose, amount_paise, entry_id)
  SELECT member_id, 'payout', amount_paise, entry_id FROM payout_holds ORDER BY entry_id;
UPDATE payout_requests SET entry_id = (SELECT entry_id FROM payout_holds WHERE payout_id = payout_requests.id)
 WHERE status = 'requested';
-- A wallet that cannot cover its requests fails the CHECK here, and the migration with it.
UPDATE accounts SET balance_paise = (SELECT COALESCE(SUM(amount_paise), 0) FROM postings WHERE account_id = accounts.id);
DROP TABLE payout_holds;

-- From now on: every new payout or charged recharge names its entry, and the journal is append-only.
CREATE TRIGGER payout_requests_need_entry BEFORE INSERT ON payout_requests WHEN NEW.entry_id IS NULL
BEGIN SELECT RAISE(ABORT, 'a payout request needs its journal entry'); END;
CREATE TRIGGER recharges_need_entry BEFORE INSERT ON recharges
  WHEN NEW.entry_id IS NULL AND NEW.status <> 'Failed'
BEGIN SELECT RAISE(ABORT, 'a recharge needs its journal entry'); END;
CREATE TRIGGER journal_entries_append_only BEFORE UPDATE ON journal_entries
BEGIN SELECT RAISE(ABORT, 'journal entries are never changed'); END;
CREATE TRIGGER journal_entries_kept BEFORE DELETE ON journal_entries
BEGIN SELECT RAISE(ABORT, 'journal entries are never deleted'); END;
CREATE TRIGGER postings_append_only BEFORE UPDATE ON postings
BEGIN SELECT RAISE(ABORT, 'postings are never changed'); END;
CREATE TRIGGER postings_kept BEFORE DELETE ON postings
BEGIN SELECT RAISE(ABORT, 'postings are never deleted'); END;
