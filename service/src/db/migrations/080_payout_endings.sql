-- A payout request reaches an end: the accounts team pays it (status 'released', with the bank's
-- reference) or rejects it, or the member cancels it while it is pending. Rejected and cancelled
-- requests keep status 'requested' underneath, so paying them is refused as well.
ALTER TABLE payout_requests ADD COLUMN ended_as TEXT CHECK (ended_as IN ('Rejected', 'Cancelled'));
ALTER TABLE payout_requests ADD COLUMN ended_at TEXT;
-- The entry that closed the request's hold: paid out, or given back to the wallet.
ALTER TABLE payout_requests ADD COLUMN closed_entry_id INTEGER REFERENCES journal_entries(id);
ALTER TABLE payout_requests ADD COLUMN bank_ref TEXT;
CREATE UNIQUE INDEX payout_requests_bank_ref ON payout_requests (bank_ref) WHERE bank_ref IS NOT NULL;

CREATE INDEX payout_requests_open ON payout_requests (created_at) WHERE status = 'requested' AND ended_as IS NULL;
-- The statement finds the request a posting belongs to through this.
CREATE INDEX payout_requests_entry ON payout_requests (entry_id);

CREATE TRIGGER payout_requests_end_once BEFORE UPDATE OF status, ended_as ON payout_requests
  WHEN OLD.status <> 'requested' OR OLD.ended_as IS NOT NULL
BEGIN SELECT RAISE(ABORT, 'a payout request ends once, and only while pending'); END;
CREATE TRIGGER payout_requests_paid_or_ended BEFORE UPDATE OF status, ended_as ON payout_requests
  WHEN OLD.status = 'requested' AND OLD.ended_as IS NULL AND NEW.status <> 'requested' AND NEW.ended_as IS NOT NULL
BEGIN SELECT RAISE(ABORT, 'a payout request is paid or ended, not both'); END;
