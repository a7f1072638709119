-- The statement reads newest first by its entries' dates, which need not follow the order the
-- postings were written in (back-dated and seeded entries). Postings never change, so each one's
-- date is kept beside it, where one index gives a member's page in date order.
CREATE TABLE IF NOT EXISTS posting_dates (
  posting_id INTEGER PRIMARY KEY REFERENCES postings(id),
  account_id INTEGER NOT NULL,
  at         TEXT NOT NULL
);
INSERT OR IGNORE INTO posting_dates (posting_id, account_id, at)
  SELECT p.id, p.account_id, e.created_at FROM postings p JOIN journal_entries e ON e.id = p.entry_id;
CREATE INDEX IF NOT EXISTS posting_dates_order ON posting_dates (account_id, at, posting_id);
CREATE TRIGGER IF NOT EXISTS posting_dates_kept AFTER INSERT ON postings
BEGIN
  INSERT INTO posting_dates (posting_id, account_id, at)
    SELECT NEW.id, NEW.account_id, created_at FROM journal_entries WHERE id = NEW.entry_id;
END;
