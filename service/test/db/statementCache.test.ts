/*
 * Runs the statement cache against a real in-memory SQLite database and checks that sharing
 * compiled statements stays invisible to callers. The helper puts a recorder beneath the cache, so
 * the tests can compare what callers asked for with what was really compiled. The cases cover
 * reuse, per-caller result modes, nested iteration, bound parameters, errors and eviction.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { cacheStatements } from '../../src/db/statementCache';

/**
 * The recorder replaces prepare before cacheStatements runs, so the list holds the texts that got
 * past the cache and a hit leaves no trace in it. Swapping the two steps would record requests
 * instead of compilations.
 */
function cachedDb(size?: number) {
  const db = new Database(':memory:');
  const compiled: string[] = [];
  // Binding keeps the database as the receiver when the saved method is called on its own from the
  // recorder.
  const prepare = db.prepare.bind(db);
  db.prepare = ((source: string) => {
    compiled.push(source);
    return prepare(source);
  }) as typeof db.prepare;
  cacheStatements(db, size);
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
  db.exec("INSERT INTO t (name) VALUES ('a'), ('b'), ('c')");
  return { db, compiled };
}

const ALL = 'SELECT id, name FROM t ORDER BY id';

describe('prepared statement cache', () => {
  it('compiles each SQL text once', () => {
    const { db, compiled } = cachedDb();
    for (let i = 0; i < 5; i++) expect(db.prepare(ALL).all()).toHaveLength(3);
    expect(compiled.filter((s) => s === ALL)).toHaveLength(1);
  });

  it('keeps each caller in its own mode, however their uses interleave', () => {
    const { db } = cachedDb();
    const plucked = db.prepare('SELECT name FROM t WHERE id = ?').pluck();
    const rows = db.prepare('SELECT name FROM t WHERE id = ?');
    const raw = db.prepare('SELECT name FROM t WHERE id = ?').raw();
    expect(plucked.get(1)).toBe('a');
    expect(rows.get(2)).toEqual({ name: 'b' });
    expect(raw.get(3)).toEqual(['c']);
    // Reading plucked again after rows and raw have run shows that their modes did not leak into
    // it.
    expect(plucked.get(2)).toBe('b');
    expect(plucked.pluck(false).get(2)).toEqual({ name: 'b' });
    expect(db.prepare('SELECT name FROM t WHERE id = ?').get(1)).toEqual({ name: 'a' });
  });

  it('keeps each caller to its own integer mode, and follows the database default', () => {
    const { db, compiled } = cachedDb();
    const big = db.prepare('SELECT id FROM t WHERE id = ?').pluck().safeIntegers(true);
    const small = db.prepare('SELECT id FROM t WHERE id = ?').pluck();
    expect(big.get(1)).toBe(1n);
    expect(small.get(1)).toBe(1);
    expect(big.get(2)).toBe(2n);
    db.defaultSafeIntegers(true);
    expect(db.prepare('SELECT id FROM t WHERE id = ?').pluck().get(3)).toBe(3n);
    // This handle was made before the default changed, so it still answers with a plain number.
    expect(small.get(3)).toBe(3);
    expect(compiled.filter((s) => s.startsWith('SELECT id FROM t'))).toHaveLength(1);
  });

  it('runs the same SQL inside its own iteration', () => {
    const { db } = cachedDb();
    const pairs: [number, number][] = [];
    for (const outer of db.prepare(ALL).iterate() as Iterable<{ id: number }>) {
      for (const inner of db.prepare(ALL).iterate() as Iterable<{ id: number }>)
        pairs.push([outer.id, inner.id]);
    }
    // Three outer rows times three inner rows. SQLite cannot restart a statement that is still
    // being stepped through, so the inner loop needs a separate one.
    expect(pairs).toHaveLength(9);
  });

  it('gives a caller that binds its parameters a statement of its own', () => {
    const { db } = cachedDb();
    const bound = db.prepare('SELECT name FROM t WHERE id = ?').pluck().bind(3);
    expect(db.prepare('SELECT name FROM t WHERE id = ?').pluck().get(1)).toBe('a');
    expect(bound.get()).toBe('c');
    expect(db.prepare('SELECT name FROM t WHERE id = ?').pluck().get(2)).toBe('b');
  });

  it('refuses what a fresh statement refuses', () => {
    const { db } = cachedDb();
    expect(() => db.prepare("INSERT INTO t (name) VALUES ('d')").pluck()).toThrow(TypeError);
    expect(() => db.prepare('SELECT nothing FROM nowhere')).toThrow();
    expect(db.prepare("INSERT INTO t (name) VALUES ('d')").run().changes).toBe(1);
  });

  it('drops the least recently used beyond its size and compiles it again when asked', () => {
    const { db, compiled } = cachedDb(2);
    const [a, b, c] = ['SELECT 1', 'SELECT 2', 'SELECT 3'];
    db.prepare(a).get();
    db.prepare(b).get();
    db.prepare(a).get();
    db.prepare(c).get();
    db.prepare(a).get();
    db.prepare(b).get();
    // With room for two, a and b are compiled, and the second a is a hit that leaves b the oldest.
    // Then c pushes b out, a hits again, and b has to be compiled a second time.
    expect(compiled.filter((s) => [a, b, c].includes(s))).toEqual([a, b, c, b]);
  });
});
