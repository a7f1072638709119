import type { Db } from '../db/open';

/** A row of `members` as the code reads and writes it: the one declaration of its shape. */
export interface Member {
  id: number;
  user_name: string;
  name: string;
  email: string;
  mobile: string;
  address: string;
  location: string;
  package: string;
  doj: string;
  sponsor_id: number | null;
  is_distributor: 0 | 1;
  /** NULL: the account cannot sign in. */
  password_hash: string | null;
}

export type NewMember = Omit<Member, 'id'>;

// Each column once, as a key: one missing or misspelt here is a type error.
const NEW_MEMBER_COLUMNS = Object.keys({
  user_name: true,
  name: true,
  email: true,
  mobile: true,
  address: true,
  location: true,
  package: true,
  doj: true,
  sponsor_id: true,
  is_distributor: true,
  password_hash: true,
} satisfies Record<keyof NewMember, true>) as (keyof NewMember)[];

const memberColumns = ['id', ...NEW_MEMBER_COLUMNS].join(', ');

export function findMember(db: Db, userName: string): Member | undefined {
  return db.prepare(`SELECT ${memberColumns} FROM members WHERE user_name = ?`).get(userName) as
    Member | undefined;
}

export function memberById(db: Db, id: number): Member | undefined {
  return db.prepare(`SELECT ${memberColumns} FROM members WHERE id = ?`).get(id) as Member | undefined;
}

/** Adds a member; returns the new id. */
export function addMember(db: Db, m: NewMember): number {
  const names = NEW_MEMBER_COLUMNS.join(', ');
  const params = NEW_MEMBER_COLUMNS.map((c) => '@' + c).join(', ');
  return Number(db.prepare(`INSERT INTO members (${names}) VALUES (${params})`).run(m).lastInsertRowid);
}
