-- Paged lists read one page in key order from an index, whatever the length of the list.

-- E-pin history: a member's own pins and the pins given away, each in pin order.
CREATE INDEX IF NOT EXISTS epins_owner_order ON epins (owner_id, id);
CREATE INDEX IF NOT EXISTS epin_transfers_given ON epin_transfers (from_id, epin_id);

-- Mail boxes, newest first.
CREATE INDEX IF NOT EXISTS mails_inbox ON mails (to_id, created_at, id);
CREATE INDEX IF NOT EXISTS mails_outbox ON mails (from_id, created_at, id);
