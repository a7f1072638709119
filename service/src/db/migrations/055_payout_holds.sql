-- Payout requests seeded before their hold was recorded on the row: name the hold made by their
-- own entry.
UPDATE payout_requests
   SET hold_id = (SELECT h.id FROM holds h WHERE h.entry_id = payout_requests.entry_id AND h.purpose = 'payout')
 WHERE hold_id IS NULL
   AND EXISTS (SELECT 1 FROM holds h WHERE h.entry_id = payout_requests.entry_id AND h.purpose = 'payout');
