// The member's team: the direct recruits and the downline the tree page draws.
import type { Db } from '../db/open';
import { findMember } from './members';
import { keyset, pageOf, type PageOf } from '../paging';

type TeamRow = { id: number; name: string; doj: string; pack: string; username: string };

export const DIRECT_TEAM = keyset('team', ['text', 'int']);

/** The member's direct recruits, earliest first. */
export function directTeam(db: Db, memberId: number) {
  return db
    .prepare(
      `SELECT name, doj, package AS pack, user_name AS username FROM members
        WHERE sponsor_id = ? ORDER BY doj, id`,
    )
    .all(memberId) as { name: string; doj: string; pack: string; username: string }[];
}

/** One page of the direct team, newest first (as every paged list that is dated). */
export function directTeamPage(db: Db, memberId: number, page: PageOf<typeof DIRECT_TEAM>) {
  const rows = db
    .prepare(
      `SELECT id, name, doj, package AS pack, user_name AS username FROM members
        WHERE sponsor_id = ? ${page.after ? 'AND (doj, id) < (?, ?)' : ''}
        ORDER BY doj DESC, id DESC LIMIT ?`,
    )
    .all(memberId, ...(page.after ?? []), page.size + 1) as TeamRow[];
  return pageOf(
    rows,
    page,
    DIRECT_TEAM,
    ({ id: _id, ...member }) => member,
    (r) => [r.doj, r.id],
  );
}

export interface TreeNode {
  id: number;
  sponsorId: number | null;
  userName: string;
  name: string;
  pack: string;
  doj: string;
  depth: number;
}

/** Deepest level the tree page draws, and the most members it lists. */
export const TREE_MAX_DEPTH = 30;
export const TREE_MAX_NODES = 1000;

/** The member and their downline, breadth first; `truncated` when the limits cut it short. */
export function downline(db: Db, rootId: number): { nodes: TreeNode[]; truncated: boolean } {
  const rows = db
    .prepare(
      `WITH RECURSIVE down(id, depth) AS (
         SELECT id, 0 FROM members WHERE id = ?
         UNION ALL
         SELECT m.id, d.depth + 1 FROM members m JOIN down d ON m.sponsor_id = d.id
          WHERE d.depth < ?
       )
       SELECT m.id, m.sponsor_id AS sponsorId, m.user_name AS userName, m.name, m.package AS pack,
              m.doj, d.depth
         FROM down d JOIN members m ON m.id = d.id
        ORDER BY d.depth, m.doj, m.id
        LIMIT ?`,
    )
    .all(rootId, TREE_MAX_DEPTH, TREE_MAX_NODES + 1) as TreeNode[];
  return { nodes: rows.slice(0, TREE_MAX_NODES), truncated: rows.length > TREE_MAX_NODES };
}

/** The member named `userName` when it is `ancestorId` itself or in its downline; else null. */
export function inDownline(db: Db, ancestorId: number, userName: string): number | null {
  const target = findMember(db, userName);
  if (!target) return null;
  let id: number | null = target.id;
  for (let hops = 0; id !== null && hops <= TREE_MAX_DEPTH * 4; hops++) {
    if (id === ancestorId) return target.id;
    id = (db.prepare('SELECT sponsor_id FROM members WHERE id = ?').pluck().get(id) as number | null) ?? null;
  }
  return null;
}
