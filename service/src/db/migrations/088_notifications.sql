-- What a member should hear of once a movement of his has ended, written in the same transaction
-- as the ending. Read newest first by member; the unread ones are counted from their own index.
CREATE TABLE IF NOT EXISTS notifications (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id),
  kind       TEXT NOT NULL,
  title      TEXT NOT NULL,
  text       TEXT NOT NULL,
  ref        TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  read_at    TEXT
);
CREATE INDEX IF NOT EXISTS notifications_order ON notifications (member_id, created_at, id);
CREATE INDEX IF NOT EXISTS notifications_unread ON notifications (member_id, id) WHERE read_at IS NULL;
