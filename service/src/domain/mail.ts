// The members' mail: each box newest first, and a mail to a member or the sponsor.
import type { Db } from '../db/open';
import { findMember, memberById } from './members';
import { keyset, pageOf, type KeyOf, type PageOf } from '../paging';

export interface MailRecord {
  subject: string;
  message: string;
  date: string;
  /** The other side: the sender in the inbox, the recipient in the outbox. */
  username: string;
  name: string;
}

type MailRow = MailRecord & { id: number };

export const INBOX = keyset('inbox', ['text', 'int']);
export const OUTBOX = keyset('outbox', ['text', 'int']);

function mailRows(
  db: Db,
  memberId: number,
  box: 'inbox' | 'outbox',
  limit: number,
  after?: KeyOf<typeof INBOX.parts> | null,
): MailRow[] {
  const [mine, other] = box === 'inbox' ? ['to_id', 'from_id'] : ['from_id', 'to_id'];
  return db
    .prepare(
      `SELECT m.id, m.subject, m.body AS message, m.created_at AS date, o.user_name AS username, o.name
         FROM mails m JOIN members o ON o.id = m.${other}
        WHERE m.${mine} = ? ${after ? 'AND (m.created_at, m.id) < (?, ?)' : ''}
        ORDER BY m.created_at DESC, m.id DESC LIMIT ?`,
    )
    .all(memberId, ...(after ?? []), limit) as MailRow[];
}

const mailRecord = ({ id: _id, ...mail }: MailRow): MailRecord => mail;

/** Newest first; at most `limit`. */
export function listMails(db: Db, memberId: number, box: 'inbox' | 'outbox', limit = 500): MailRecord[] {
  return mailRows(db, memberId, box, limit).map(mailRecord);
}

/** One page of a mail box, newest first. */
export function mailPage(db: Db, memberId: number, box: 'inbox' | 'outbox', page: PageOf<typeof INBOX>) {
  const set = box === 'inbox' ? INBOX : OUTBOX;
  const rows = mailRows(db, memberId, box, page.size + 1, page.after);
  return pageOf(rows, page, set, mailRecord, (r) => [r.date, r.id]);
}

export type ComposeOutcome = { ok: true; to: string } | { ok: false; message: string };

/**
 * Sends a mail. Without a named recipient it goes to the member's sponsor, the one person every
 * member has in the tree; an unknown recipient or a member without a sponsor is refused.
 */
export function composeMail(
  db: Db,
  fromId: number,
  mail: { subject: string; message: string; to: string },
  at: string,
): ComposeOutcome {
  let toId: number | undefined;
  let toName: string;
  if (mail.to) {
    const to = findMember(db, mail.to);
    if (!to) return { ok: false, message: 'No member with this user name' };
    toId = to.id;
    toName = to.user_name;
  } else {
    const me = memberById(db, fromId)!;
    const sponsor = me.sponsor_id === null ? undefined : memberById(db, me.sponsor_id);
    if (!sponsor) return { ok: false, message: 'There is no sponsor to send this mail to' };
    toId = sponsor.id;
    toName = sponsor.user_name;
  }
  if (toId === fromId) return { ok: false, message: 'You cannot send a mail to yourself' };
  db.prepare(
    'INSERT INTO mails (from_id, to_id, subject, body, is_read, created_at) VALUES (?, ?, ?, ?, 0, ?)',
  ).run(fromId, toId, mail.subject, mail.message, at);
  return { ok: true, to: toName };
}
