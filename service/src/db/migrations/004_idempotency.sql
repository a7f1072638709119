-- Replies to money-moving requests that carried an Idempotency-Key, kept a day: a repeat of the
-- key by the same member gets the stored reply and moves nothing again.
CREATE TABLE idempotency_keys (
  member_id    INTEGER NOT NULL REFERENCES members(id),
  key          TEXT    NOT NULL,
  -- SHA-256 of the path and the form without its secret fields, to refuse a key reused for another request.
  request_hash TEXT    NOT NULL,
  reply        TEXT    NOT NULL,
  created_at   INTEGER NOT NULL,
  PRIMARY KEY (member_id, key)
);
CREATE INDEX idempotency_keys_created ON idempotency_keys (created_at);
