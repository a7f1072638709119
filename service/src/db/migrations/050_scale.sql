-- Replies that stay as quick with a large store and a long history as with the seeded ones.

-- Home lists every shop in its order: read in index order, with every column it shows.
CREATE INDEX shops_home ON shops (sort_order, id, type, image_path, shop_name, member_id);
CREATE INDEX banners_order ON banners (sort_order, id, image_path);
CREATE INDEX promotions_order ON promotions (sort_order, id, image_path, link);

-- Dashboard figures from indexes alone.
CREATE INDEX payout_member_amounts ON payout_requests (member_id, status, amount_paise);
CREATE INDEX notices_active ON notices (active, created_at, id, subject);

-- Running totals of each account's postings per entry kind, kept by the database in the same
-- transaction as the posting itself: the dashboard's earnings no longer sum a member's history.
CREATE TABLE posting_totals (
  account_id   INTEGER NOT NULL REFERENCES accounts(id),
  kind         TEXT    NOT NULL,
  total_paise  INTEGER NOT NULL,
  PRIMARY KEY (account_id, kind)
);

INSERT INTO posting_totals (account_id, kind, total_paise)
  SELECT p.account_id, e.kind, SUM(p.amount_paise)
    FROM postings p JOIN journal_entries e ON e.id = p.entry_id
   GROUP BY p.account_id, e.kind;

-- Postings are append-only (002_journal), so adding on insert keeps the totals exact.
CREATE TRIGGER postings_totals AFTER INSERT ON postings
BEGIN
  INSERT INTO posting_totals (account_id, kind, total_paise)
    VALUES (NEW.account_id, (SELECT kind FROM journal_entries WHERE id = NEW.entry_id), NEW.amount_paise)
    ON CONFLICT (account_id, kind) DO UPDATE SET total_paise = total_paise + excluded.total_paise;
END;
