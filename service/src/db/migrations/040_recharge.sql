-- Recharge and bill payment: the operators and circles the forms pick from, the bills the
-- electricity boards hold, and what each payment row records beyond the first recharge table.

-- "type" is the text the app sends to list one kind ('Prepaid mobile', 'Postpaid mobile', 'DTH',
-- 'electricity', 'fastag'); "kind" is how the service names it in payments and histories.
CREATE TABLE recharge_services (
  id         INTEGER PRIMARY KEY,
  type       TEXT    NOT NULL,
  kind       TEXT    NOT NULL CHECK (kind IN ('prepaid', 'postpaid', 'dth', 'electricity', 'fastag')),
  code       TEXT    NOT NULL,
  name       TEXT    NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0,
  UNIQUE (kind, code)
);
CREATE INDEX recharge_services_type ON recharge_services (type, sort_order, id);

CREATE TABLE recharge_circles (
  id           INTEGER PRIMARY KEY,
  state        TEXT    NOT NULL UNIQUE,
  state_circle TEXT    NOT NULL,
  sort_order   INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE electricity_bills (
  id           INTEGER PRIMARY KEY,
  service_code TEXT    NOT NULL,
  consumer_no  TEXT    NOT NULL,
  cust_name    TEXT    NOT NULL,
  bill_no      TEXT    NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  due_date     TEXT    NOT NULL,
  UNIQUE (service_code, consumer_no)
);

-- The first recharges were prepaid mobile recharges; older rows keep that kind.
ALTER TABLE recharges ADD COLUMN kind TEXT NOT NULL DEFAULT 'prepaid';
ALTER TABLE recharges ADD COLUMN operator_code TEXT NOT NULL DEFAULT '';
-- Our reference for the request, shown as "uniq_id"; the operator's, shown as "TRNID".
ALTER TABLE recharges ADD COLUMN uniq_id TEXT;
ALTER TABLE recharges ADD COLUMN operator_ref TEXT NOT NULL DEFAULT '';
-- What the wallet was charged for the row: the amount, or 0 once a rejected payment is refunded.
ALTER TABLE recharges ADD COLUMN cut_paise INTEGER NOT NULL DEFAULT 0 CHECK (cut_paise >= 0);
ALTER TABLE recharges ADD COLUMN descr TEXT NOT NULL DEFAULT '';
-- The hold a payment's money was set aside by; an open one is a pending payment.
ALTER TABLE recharges ADD COLUMN hold_id INTEGER REFERENCES holds(id);
CREATE UNIQUE INDEX recharges_uniq_id ON recharges (uniq_id) WHERE uniq_id IS NOT NULL;
CREATE INDEX recharges_kind ON recharges (member_id, kind, created_at, id);
