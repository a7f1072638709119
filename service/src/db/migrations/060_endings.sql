-- Every payment reaches an end: pending recharges settle, bills are paid once, wallet orders can be
-- cancelled, declined or expire, and each money movement has a receipt with its reference.

-- E-pin sales and activation fees get accounts of their own, so that order settlement holds only
-- what is owed to distributors. Their money is moved out by one entry per account, from the
-- entries the pins and activations name.
INSERT INTO accounts (name, type) VALUES ('epin_sales', 'system'), ('activation_fees', 'system');

CREATE TEMP TABLE reclassified AS
  SELECT target, amount,
         (SELECT COALESCE(MAX(id), 0) FROM journal_entries) + ROW_NUMBER() OVER (ORDER BY target) AS entry_id
    FROM (
      SELECT 'epin_sales' AS target, SUM(p.amount_paise) AS amount
        FROM postings p JOIN accounts a ON a.id = p.account_id AND a.name = 'order_settlement'
       WHERE p.entry_id IN (SELECT entry_id FROM epins WHERE entry_id IS NOT NULL)
      UNION ALL
      SELECT 'activation_fees', SUM(p.amount_paise)
        FROM postings p JOIN accounts a ON a.id = p.account_id AND a.name = 'order_settlement'
       WHERE p.entry_id IN (SELECT entry_id FROM activations WHERE entry_id IS NOT NULL)
    )
   WHERE amount IS NOT NULL AND amount <> 0;

INSERT INTO journal_entries (id, kind, memo, created_at)
  SELECT entry_id, 'transfer',
         CASE target WHEN 'epin_sales' THEN 'E-pin sales moved out of order settlement'
                     ELSE 'Activation fees moved out of order settlement' END,
         strftime('%Y-%m-%d %H:%M:%S', 'now', '+330 minutes')
    FROM reclassified ORDER BY entry_id;
-- Postings are append-only, so each is written with its running balance: order settlement's
-- after the entries before it in this migration, each new account's from zero.
INSERT INTO postings (entry_id, account_id, amount_paise, balance_after_paise)
  SELECT r.entry_id, a.id, -r.amount,
         a.balance_paise - (SELECT SUM(x.amount) FROM reclassified x WHERE x.entry_id <= r.entry_id)
    FROM reclassified r JOIN accounts a ON a.name = 'order_settlement' ORDER BY r.entry_id;
INSERT INTO postings (entry_id, account_id, amount_paise, balance_after_paise)
  SELECT r.entry_id, a.id, r.amount, a.balance_paise + r.amount
    FROM reclassified r JOIN accounts a ON a.name = r.target ORDER BY r.entry_id;
UPDATE accounts SET balance_paise = (SELECT COALESCE(SUM(amount_paise), 0) FROM postings WHERE account_id = accounts.id)
 WHERE name IN ('order_settlement', 'epin_sales', 'activation_fees');
DROP TABLE reclassified;

-- A pending payment is asked about again from due_at on; one without it (from before) at once.
ALTER TABLE recharges ADD COLUMN due_at TEXT;
CREATE INDEX recharges_due ON recharges (COALESCE(due_at, created_at)) WHERE status = 'Pending';
ALTER TABLE recharges ADD COLUMN settled_at TEXT;
-- The statement finds the recharge a posting belongs to through these.
CREATE INDEX recharges_hold ON recharges (hold_id) WHERE hold_id IS NOT NULL;
CREATE INDEX recharges_entry ON recharges (entry_id) WHERE entry_id IS NOT NULL;

-- The payment a bill was paid by (successful or still pending); cleared when that payment fails.
ALTER TABLE electricity_bills ADD COLUMN payment_id INTEGER REFERENCES recharges(id);

-- An order that will not be confirmed: cancelled by its buyer, declined by its distributor, or
-- expired unconfirmed. Its status stays 'Pending' underneath, so confirming it is refused by both.
ALTER TABLE orders ADD COLUMN ended_as TEXT CHECK (ended_as IN ('Cancelled', 'Declined', 'Expired'));
ALTER TABLE orders ADD COLUMN ended_at TEXT;
ALTER TABLE orders ADD COLUMN refund_entry_id INTEGER REFERENCES journal_entries(id);
CREATE INDEX orders_open ON orders (status, created_at) WHERE status = 'Pending' AND ended_as IS NULL;
CREATE TRIGGER orders_end_once BEFORE UPDATE OF ended_as ON orders
  WHEN OLD.ended_as IS NOT NULL OR OLD.status <> 'Pending'
BEGIN SELECT RAISE(ABORT, 'an order ends once, and only while pending'); END;
CREATE TRIGGER orders_confirm_open BEFORE UPDATE OF status ON orders
  WHEN OLD.ended_as IS NOT NULL
BEGIN SELECT RAISE(ABORT, 'an ended order cannot be confirmed'); END;

-- One receipt per money movement, the member's own: what the receipt screen shows. An order's
-- status is read from the order, as it can still change. Recharges are their own receipts (by
-- uniq_id) and have no row here.
CREATE TABLE receipts (
  id           INTEGER PRIMARY KEY,
  ref          TEXT    NOT NULL UNIQUE,
  member_id    INTEGER NOT NULL REFERENCES members(id),
  kind         TEXT    NOT NULL,
  title        TEXT    NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise >= 0),
  charge_paise INTEGER NOT NULL DEFAULT 0 CHECK (charge_paise >= 0),
  party        TEXT    NOT NULL DEFAULT '',
  number       TEXT    NOT NULL DEFAULT '',
  order_id     INTEGER REFERENCES orders(id),
  entry_id     INTEGER REFERENCES journal_entries(id),
  created_at   TEXT    NOT NULL
);
CREATE INDEX receipts_member ON receipts (member_id, id);
CREATE INDEX receipts_entry ON receipts (entry_id) WHERE entry_id IS NOT NULL;
CREATE INDEX receipts_order ON receipts (order_id) WHERE order_id IS NOT NULL;
