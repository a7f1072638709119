-- One-time tickets that open a signed-in page in a browser without the app's session.
-- Only the ticket's SHA-256 is kept; a row is deleted when it is used.
CREATE TABLE page_tickets (
  ticket_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  page TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX page_tickets_expiry ON page_tickets (expires_at);
