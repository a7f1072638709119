import type Database from 'better-sqlite3';

/** Statements kept per database; far more than the service's distinct SQL texts. */
export const STATEMENT_CACHE_SIZE = 1000;

type Mode = 'flat' | 'pluck' | 'expand' | 'raw';
type Statement = Database.Statement<unknown[], unknown>;

interface Shared {
  stmt: Statement;
  /** The modes the compiled statement is in now. */
  mode: Mode;
  safe: boolean;
}

interface Defaults {
  /** The database's `defaultSafeIntegers`, which a fresh statement would start with. */
  safe: boolean;
}

/**
 * What a caller of `prepare` gets: its own statement as far as it can tell (its own pluck, expand,
 * raw and safe-integer modes), run on the one compiled statement of its SQL. One still busy (being
 * iterated) is not used twice at once; `bind` gives the caller a compiled statement of its own.
 */
class CachedStatement {
  private mode: Mode = 'flat';
  private safe: boolean;
  private own?: Statement;

  constructor(
    private readonly shared: Shared,
    private readonly prepare: (source: string) => Statement,
    defaults: Defaults,
  ) {
    this.safe = defaults.safe;
  }

  get source() {
    return this.shared.stmt.source;
  }
  get reader() {
    return this.shared.stmt.reader;
  }
  get readonly() {
    return this.shared.stmt.readonly;
  }
  get busy() {
    return (this.own ?? this.shared.stmt).busy;
  }
  get database() {
    return this.shared.stmt.database;
  }

  private setMode(mode: Mode, on: boolean | undefined): this {
    if (this.own) {
      this.own[mode as 'pluck'](on);
      return this;
    }
    // Let the statement itself refuse modes it cannot take (a statement that returns no data).
    if (!this.reader) this.shared.stmt[mode as 'pluck'](on);
    if (on !== false) this.mode = mode;
    else if (this.mode === mode) this.mode = 'flat';
    return this;
  }
  pluck(on?: boolean) {
    return this.setMode('pluck', on);
  }
  expand(on?: boolean) {
    return this.setMode('expand', on);
  }
  raw(on?: boolean) {
    return this.setMode('raw', on);
  }

  /** The compiled statement to run now, in this caller's mode. */
  private target(): Statement {
    if (this.own) return this.own;
    const shared = this.shared;
    if (shared.stmt.busy) return this.inMode(this.prepare(shared.stmt.source));
    if (shared.safe !== this.safe) {
      shared.stmt.safeIntegers(this.safe);
      shared.safe = this.safe;
    }
    if (shared.stmt.reader && shared.mode !== this.mode) {
      this.inMode(shared.stmt);
      shared.mode = this.mode;
    }
    return shared.stmt;
  }
  private inMode(stmt: Statement): Statement {
    stmt.safeIntegers(this.safe);
    if (!stmt.reader) return stmt;
    if (this.mode === 'flat') stmt.pluck(false).expand(false).raw(false);
    else stmt[this.mode as 'pluck'](true);
    return stmt;
  }
  private detach(): Statement {
    this.own ??= this.inMode(this.prepare(this.shared.stmt.source));
    return this.own;
  }

  run(...params: unknown[]) {
    return this.target().run(...params);
  }
  get(...params: unknown[]) {
    return this.target().get(...params);
  }
  all(...params: unknown[]) {
    return this.target().all(...params);
  }
  iterate(...params: unknown[]) {
    return this.target().iterate(...params);
  }
  columns() {
    return (this.own ?? this.shared.stmt).columns();
  }
  bind(...params: unknown[]) {
    this.detach().bind(...params);
    return this;
  }
  safeIntegers(on?: boolean) {
    this.safe = on !== false;
    this.own?.safeIntegers(this.safe);
    return this;
  }
}

/**
 * Makes `db.prepare` compile each SQL text once instead of on every request (a quarter of the
 * service's CPU went there). Callers see no difference; see CachedStatement.
 */
export function cacheStatements(db: Database.Database, size = STATEMENT_CACHE_SIZE): void {
  const prepare = db.prepare.bind(db) as (source: string) => Statement;
  const cache = new Map<string, Shared>();
  const defaults: Defaults = { safe: false };
  const setDefault = db.defaultSafeIntegers.bind(db);
  db.defaultSafeIntegers = (on?: boolean) => {
    defaults.safe = on !== false;
    return setDefault(on);
  };
  db.prepare = ((source: string) => {
    let shared = cache.get(source);
    if (shared) {
      // Most recently used last, so the first is the one to drop.
      cache.delete(source);
    } else {
      shared = { stmt: prepare(source), mode: 'flat', safe: defaults.safe };
      if (cache.size >= size) cache.delete(cache.keys().next().value!);
    }
    cache.set(source, shared);
    return new CachedStatement(shared, prepare, defaults) as unknown as Statement;
  }) as Database.Database['prepare'];
}
