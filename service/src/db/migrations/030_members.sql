-- Member pages: profile details beyond the member row, testimonials, requirements, rewards and
-- the pin-code list shared by sign-up and the profile.

CREATE TABLE member_profiles (
  member_id        INTEGER PRIMARY KEY REFERENCES members(id),
  country          TEXT    NOT NULL DEFAULT 'India',
  state            TEXT    NOT NULL DEFAULT '',
  pincode          TEXT    NOT NULL DEFAULT '',
  gst_number       TEXT    NOT NULL DEFAULT '',
  -- 0 saving (as first stored), 1 current, 2 saving (as the app sends it)
  account_type     INTEGER NOT NULL DEFAULT 0 CHECK (account_type IN (0, 1, 2)),
  bank_name        TEXT    NOT NULL DEFAULT '',
  account_name     TEXT    NOT NULL DEFAULT '',
  account_no       TEXT    NOT NULL DEFAULT '',
  ifsc_code        TEXT    NOT NULL DEFAULT '',
  pancard          TEXT    NOT NULL DEFAULT '',
  nominee_name     TEXT    NOT NULL DEFAULT '',
  nominee_relation TEXT    NOT NULL DEFAULT '',
  -- A file name the service generated, never the client's; '' for the default picture.
  profile_image    TEXT    NOT NULL DEFAULT ''
);

CREATE TABLE pincodes (
  pincode  TEXT PRIMARY KEY CHECK (length(pincode) = 6),
  district TEXT NOT NULL,
  state    TEXT NOT NULL
);

CREATE TABLE testimonials (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id),
  subject    TEXT    NOT NULL,
  content    TEXT    NOT NULL,
  approved   INTEGER NOT NULL DEFAULT 0 CHECK (approved IN (0, 1)),
  created_at TEXT    NOT NULL
);
CREATE INDEX testimonials_member ON testimonials (member_id, id);

CREATE TABLE requirements (
  id           INTEGER PRIMARY KEY,
  member_id    INTEGER NOT NULL REFERENCES members(id),
  requirement  TEXT    NOT NULL,
  budget_paise INTEGER NOT NULL CHECK (budget_paise >= 0),
  descr        TEXT    NOT NULL,
  status       TEXT    NOT NULL DEFAULT 'Pending',
  created_at   TEXT    NOT NULL
);
CREATE INDEX requirements_member ON requirements (member_id, id);

CREATE TABLE rewards (
  id             INTEGER PRIMARY KEY,
  member_id      INTEGER NOT NULL REFERENCES members(id),
  reward_name    TEXT    NOT NULL,
  turnover_paise INTEGER NOT NULL CHECK (turnover_paise >= 0),
  achieved_paise INTEGER NOT NULL DEFAULT 0 CHECK (achieved_paise >= 0),
  from_date      TEXT    NOT NULL,
  to_date        TEXT    NOT NULL,
  remark         TEXT    NOT NULL DEFAULT ''
);
CREATE INDEX rewards_member ON rewards (member_id, id);

CREATE INDEX mails_from ON mails (from_id, id);
