import crypto from 'node:crypto';
import type { Db } from '../db/open';
import { hashToken } from './session';

/** Long enough to open the browser, short enough that a ticket seen later is of no use. */
export const TICKET_TTL_MS = 60 * 1000;

/** The signed-in pages a ticket may open; anything else would make the exchange an open redirect. */
const TICKET_PAGES = ['/User/addfund', '/User/app_tree.php'];

/** The page as path and query when it is one a ticket may open; null otherwise. */
export function ticketPage(page: string): string | null {
  if (!page.startsWith('/') || page.startsWith('//') || page.includes('\\')) return null;
  let url: URL;
  try {
    url = new URL(page, 'http://service.invalid');
  } catch {
    return null;
  }
  if (url.origin !== 'http://service.invalid' || !TICKET_PAGES.includes(url.pathname)) return null;
  return url.pathname + url.search;
}

/** A new single-use ticket for `memberId` to open `page`; only its hash is stored. */
export function issueTicket(db: Db, memberId: number, page: string, now: number): string {
  const ticket = crypto.randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM page_tickets WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO page_tickets (ticket_hash, member_id, page, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(ticket),
    memberId,
    page,
    now + TICKET_TTL_MS,
  );
  return ticket;
}

/** Uses a ticket up: its member and page while it was unused and unexpired, else null. */
export function redeemTicket(db: Db, ticket: string, now: number): { memberId: number; page: string } | null {
  if (!ticket || ticket.length > 128) return null;
  const row = db
    .prepare('DELETE FROM page_tickets WHERE ticket_hash = ? RETURNING member_id, page, expires_at')
    .get(hashToken(ticket)) as { member_id: number; page: string; expires_at: number } | undefined;
  if (!row || row.expires_at <= now) return null;
  return { memberId: row.member_id, page: row.page };
}

/** Whose a ticket is and its page, leaving it unused; null when it could not be redeemed now. */
export function peekTicket(db: Db, ticket: string, now: number): { memberId: number; page: string } | null {
  if (!ticket || ticket.length > 128) return null;
  const row = db
    .prepare('SELECT member_id, page FROM page_tickets WHERE ticket_hash = ? AND expires_at > ?')
    .get(hashToken(ticket), now) as { member_id: number; page: string } | undefined;
  return row ? { memberId: row.member_id, page: row.page } : null;
}
