-- The prepaid operators' plans the form offers under "Browse Plans". A plan with circle '' is sold
-- in every circle; one with a circle's name only there. "category" is the group it is listed under.
CREATE TABLE recharge_plans (
  id            INTEGER PRIMARY KEY,
  operator_code TEXT    NOT NULL,
  circle        TEXT    NOT NULL DEFAULT '',
  category      TEXT    NOT NULL CHECK (category IN ('Popular', 'Data', 'Talktime', 'Validity')),
  amount_paise  INTEGER NOT NULL CHECK (amount_paise > 0),
  validity      TEXT    NOT NULL,
  data          TEXT    NOT NULL,
  description   TEXT    NOT NULL
);
CREATE INDEX recharge_plans_operator ON recharge_plans (operator_code, circle);

-- The same national plans for each operator, at its own prices.
WITH ops (code, step) AS (VALUES ('AR', 0), ('BS', -2000), ('ID', 0), ('VF', 0), ('RJ', -1000)),
base (category, rupees, validity, data, description) AS (VALUES
  ('Popular', 299, '28 days', '1.5 GB/day', 'Unlimited calls, 100 SMS/day'),
  ('Popular', 719, '84 days', '1.5 GB/day', 'Unlimited calls, 100 SMS/day'),
  ('Popular', 2999, '365 days', '2 GB/day', 'Unlimited calls, 100 SMS/day'),
  ('Data', 19, '1 day', '1 GB', 'Data add-on on an active plan'),
  ('Data', 58, 'Current plan', '3 GB', 'Data add-on on an active plan'),
  ('Data', 98, '21 days', '5 GB', 'Data only'),
  ('Talktime', 10, 'Unlimited', 'None', 'Talktime of 7.47'),
  ('Talktime', 100, 'Unlimited', 'None', 'Talktime of 81.75'),
  ('Talktime', 500, 'Unlimited', 'None', 'Talktime of 423.73'),
  ('Validity', 155, '24 days', '1 GB', 'Unlimited calls, 300 SMS'),
  ('Validity', 1799, '365 days', '24 GB', 'Unlimited calls, 3600 SMS'))
INSERT INTO recharge_plans (operator_code, circle, category, amount_paise, validity, data, description)
SELECT ops.code, '', base.category, (base.rupees * 100) + CASE WHEN base.rupees >= 200 THEN ops.step ELSE 0 END,
       base.validity, base.data, base.description
  FROM ops, base;

-- Offers of one circle only.
INSERT INTO recharge_plans (operator_code, circle, category, amount_paise, validity, data, description) VALUES
  ('AR', 'Delhi NCR', 'Popular', 39900, '28 days', '2.5 GB/day', 'Unlimited calls, 100 SMS/day, Delhi NCR offer'),
  ('RJ', 'Mumbai', 'Popular', 34900, '28 days', '2 GB/day', 'Unlimited calls, 100 SMS/day, Mumbai offer'),
  ('VF', 'Kerala', 'Data', 4900, '1 day', '6 GB', 'Data add-on, Kerala offer');
