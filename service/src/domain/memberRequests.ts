// What a member sends the store: testimonials, and requirements with their history.
import type { Db } from '../db/open';
import { formatPaise } from './money';

export function addTestimonial(db: Db, memberId: number, subject: string, content: string, at: string): void {
  db.prepare('INSERT INTO testimonials (member_id, subject, content, created_at) VALUES (?, ?, ?, ?)').run(
    memberId,
    subject,
    content,
    at,
  );
}

/**
 * The budget is stored as integer paise exactly as given, with no range check here. The insert
 * names no status, so a new row starts with whatever default the column has.
 */
export function addRequirement(
  db: Db,
  memberId: number,
  r: { requirement: string; budgetPaise: number; descr: string },
  at: string,
): void {
  db.prepare(
    'INSERT INTO requirements (member_id, requirement, budget_paise, descr, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(memberId, r.requirement, r.budgetPaise, r.descr, at);
}

/** Newest first. */
export function requirementHistory(db: Db, memberId: number, limit = 500) {
  // Ordering by id gives insertion order, whatever text the caller passed as `at`; the limit then
  // keeps the latest rows.
  const rows = db
    .prepare(
      `SELECT requirement, budget_paise, descr, created_at, status FROM requirements
        WHERE member_id = ? ORDER BY id DESC LIMIT ?`,
    )
    .all(memberId, limit) as {
    requirement: string;
    budget_paise: number;
    descr: string;
    created_at: string;
    status: string;
  }[];
  // A stored budget of 150000 goes out as "1500.00". formatPaise throws on a value that is not a
  // safe integer, so one such row fails the whole list.
  return rows.map((r) => ({
    requirement: r.requirement,
    budget: formatPaise(r.budget_paise),
    descr: r.descr,
    create_date: r.created_at,
    status2: r.status,
  }));
}
