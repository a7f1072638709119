import type { Db } from '../../src/db/open';

/** The statements `fn` read rows with, and their arguments, as prepared on `db`. */
export async function queriesOf(
  db: Db,
  fn: () => Promise<unknown>,
): Promise<{ sql: string; args: unknown[] }[]> {
  const seen: { sql: string; args: unknown[] }[] = [];
  const prepare = db.prepare;
  db.prepare = function (this: Db, sql: string) {
    const statement = prepare.call(this, sql);
    const all = statement.all.bind(statement) as (...args: unknown[]) => unknown[];
    statement.all = (...args: unknown[]) => {
      seen.push({ sql, args });
      return all(...args);
    };
    return statement;
  } as Db['prepare'];
  try {
    await fn();
  } finally {
    db.prepare = prepare;
  }
  return seen;
}
