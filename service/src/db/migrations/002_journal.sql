-- Double-entry journal. Every money movement is one entry of two or more postings summing to zero,
-- between member accounts (a wallet: what the member can spend; held: set aside for a payout
-- request or a pending recharge) and named system accounts. Member accounts never go below zero.
-- Amounts: at most 10^12 paise per posting, 10^15 per balance, far below 2^53.

CREATE TABLE accounts (
  id            INTEGER PRIMARY KEY,
  name          TEXT    NOT NULL UNIQUE,
  member_id     INTEGER REFERENCES members(id),
  type          TEXT    NOT NULL CHECK (type IN ('wallet', 'held', 'system')),
  balance_paise INTEGER NOT NULL DEFAULT 0
                CHECK (balance_paise BETWEEN -1000000000000000 AND 1000000000000000),
  CHECK ((type = 'system') = (member_id IS NULL)),
  CHECK (type = 'system' OR balance_paise >= 0),
  UNIQUE (member_id, type)
);

INSERT INTO accounts (name, type) VALUES
  ('company_charges', 'system'),
  ('payouts_payable', 'system'),
  ('recharge_settlement', 'system'),
  ('fund_in', 'system'),
  ('order_settlement', 'system'),
  ('income', 'system'),
  -- Counterpart of one-sided entries from before the journal whose other side is unknown.
  ('suspense', 'system');

CREATE TABLE journal_entries (
  id         INTEGER PRIMARY KEY,
  kind       TEXT    NOT NULL CHECK (kind IN ('income', 'fund_in', 'transfer', 'order', 'recharge',
                                              'payout', 'charge', 'hold', 'release')),
  memo       TEXT    NOT NULL DEFAULT '',
  created_at TEXT    NOT NULL
);

CREATE TABLE postings (
  id                  INTEGER PRIMARY KEY,
  entry_id            INTEGER NOT NULL REFERENCES journal_entries(id),
  account_id          INTEGER NOT NULL REFERENCES accounts(id),
  amount_paise        INTEGER NOT NULL
                      CHECK (amount_paise <> 0 AND amount_paise BETWEEN -1000000000000 AND 1000000000000),
  balance_after_paise INTEGER NOT NULL
);
CREATE INDEX postings_account ON postings (account_id, id);
CREATE INDEX postings_entry ON postings (entry_id);

-- The one-sided ledger so far becomes entries against the system account of its kind.
INSERT INTO accounts (name, member_id, type)
  SELECT 'wallet:' || member_id, member_id, 'wallet'
    FROM (SELECT member_id FROM ledger_entries UNION SELECT member_id FROM wallets);

INSERT INTO journal_entries (id, kind, memo, created_at)
  SELECT id, CASE WHEN kind IN ('transfer_in', 'transfer_out') THEN 'transfer' ELSE kind END, memo, created_at
    FROM ledger_entries ORDER BY id;

INSERT INTO postings (entry_id, account_id, amount_paise, balance_after_paise)
  SELECT l.id, a.id, l.amount_paise, l.balance_after_paise
    FROM ledger_entries l JOIN accounts a ON a.member_id = l.member_id AND a.type = 'wallet'
   ORDER BY l.id;

INSERT INTO postings (entry_id, account_id, amount_paise, balance_after_paise)
  SELECT l.id, s.id, -l.amount_paise, -SUM(l.amount_paise) OVER (PARTITION BY s.id ORDER BY l.id)
    FROM ledger_entries l
    JOIN accounts s ON s.name = CASE l.kind
                                  WHEN 'income' THEN 'income'
                                  WHEN 'fund_in' THEN 'fund_in'
                                  WHEN 'recharge' THEN 'recharge_settlement'
                                  WHEN 'payout' THEN 'payouts_payable'
                                  ELSE 'suspense'
                                END
   ORDER BY l.id;

UPDATE accounts SET balance_paise = (SELECT COALESCE(SUM(amount_paise), 0) FROM postings WHERE account_id = accounts.id);

DROP TABLE ledger_entries;
DROP TABLE wallets;

-- Each member's money as before: a wallet's balance is what is spendable plus what is held, and
-- its statement lists the postings on both.
CREATE VIEW wallets AS
  SELECT member_id, SUM(balance_paise) AS balance_paise
    FROM accounts WHERE member_id IS NOT NULL GROUP BY member_id;

CREATE VIEW ledger_entries AS
  SELECT p.id, a.member_id, p.amount_paise, e.kind, e.memo, p.balance_after_paise, e.created_at
    FROM postings p
    JOIN accounts a ON a.id = p.account_id
    JOIN journal_entries e ON e.id = p.entry_id
   WHERE a.member_id IS NOT NULL;
