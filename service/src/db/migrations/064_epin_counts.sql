-- The dashboard shows how many e-pins a member holds and how many of them are used. Counting them
-- on every request grows with the member's pins, so each member's counts are kept as running totals,
-- moved by every change of a pin in the same transaction (and from any process on the file).
CREATE TABLE IF NOT EXISTS epin_counts (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  total     INTEGER NOT NULL DEFAULT 0,
  used      INTEGER NOT NULL DEFAULT 0
);
INSERT OR REPLACE INTO epin_counts (member_id, total, used)
  SELECT owner_id, COUNT(*), SUM(used) FROM epins GROUP BY owner_id;

CREATE TRIGGER IF NOT EXISTS epin_counts_insert AFTER INSERT ON epins
BEGIN
  INSERT INTO epin_counts (member_id, total, used) VALUES (NEW.owner_id, 1, NEW.used)
    ON CONFLICT (member_id) DO UPDATE SET total = total + 1, used = used + NEW.used;
END;

CREATE TRIGGER IF NOT EXISTS epin_counts_delete AFTER DELETE ON epins
BEGIN
  UPDATE epin_counts SET total = total - 1, used = used - OLD.used WHERE member_id = OLD.owner_id;
END;

CREATE TRIGGER IF NOT EXISTS epin_counts_update AFTER UPDATE OF owner_id, used ON epins
BEGIN
  UPDATE epin_counts SET total = total - 1, used = used - OLD.used WHERE member_id = OLD.owner_id;
  INSERT INTO epin_counts (member_id, total, used) VALUES (NEW.owner_id, 1, NEW.used)
    ON CONFLICT (member_id) DO UPDATE SET total = total + 1, used = used + NEW.used;
END;
