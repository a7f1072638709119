-- Devices that have signed in: each sign-in cookie's SHA-256 and its member. A device known for a
-- member keeps its own sign-in allowance while that member's name is locked for unknown devices.
CREATE TABLE known_devices (
  token_hash   TEXT    PRIMARY KEY,
  member_id    INTEGER NOT NULL REFERENCES members(id),
  created_at   INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX known_devices_member ON known_devices (member_id, last_used_at);
