-- What home shows changes only with shops, banners, promotions and the user names of shop owners.
-- Each such change counts up this one number, in the same transaction and from any process on
-- the file, so the kept home reply is built again exactly when it has to be, and a write anywhere
-- else (a wallet, a cart, a session) leaves it alone.
CREATE TABLE IF NOT EXISTS home_version (
  id      INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT OR IGNORE INTO home_version (id, version) VALUES (1, 0);

CREATE TRIGGER IF NOT EXISTS shops_home_insert AFTER INSERT ON shops
BEGIN UPDATE home_version SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS shops_home_update AFTER UPDATE ON shops
BEGIN UPDATE home_version SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS shops_home_delete AFTER DELETE ON shops
BEGIN UPDATE home_version SET version = version + 1; END;

CREATE TRIGGER IF NOT EXISTS banners_home_insert AFTER INSERT ON banners
BEGIN UPDATE home_version SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS banners_home_update AFTER UPDATE ON banners
BEGIN UPDATE home_version SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS banners_home_delete AFTER DELETE ON banners
BEGIN UPDATE home_version SET version = version + 1; END;

CREATE TRIGGER IF NOT EXISTS promotions_home_insert AFTER INSERT ON promotions
BEGIN UPDATE home_version SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS promotions_home_update AFTER UPDATE ON promotions
BEGIN UPDATE home_version SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS promotions_home_delete AFTER DELETE ON promotions
BEGIN UPDATE home_version SET version = version + 1; END;

CREATE TRIGGER IF NOT EXISTS members_home_owner AFTER UPDATE OF user_name ON members
  WHEN EXISTS (SELECT 1 FROM shops WHERE member_id = NEW.id)
BEGIN UPDATE home_version SET version = version + 1; END;
