import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { cacheStatements } from './statementCache';

export type Db = Database.Database;

export function openDatabase(file: string): Db {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    // It holds the password hashes: owner only. SQLite gives its -wal and -shm files the same mode.
    fs.closeSync(fs.openSync(file, 'a', 0o600));
    fs.chmodSync(file, 0o600);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Start-up work (migrations, seed) may wait for another process; the server shortens this and
  // waits on a timer instead (`inTransactionWhenFree`), so a lock never holds its event loop.
  db.pragma('busy_timeout = 5000');
  // It holds money: a committed transaction survives a power cut, not only a crash.
  db.pragma('synchronous = FULL');
  cacheStatements(db);
  return db;
}

/** 'read': one consistent snapshot; 'write': IMMEDIATE, so two writers never interleave a read-then-write. */
export type TxMode = 'read' | 'write';

/** The one way code opens a transaction. */
export function inTransaction<T>(db: Db, fn: () => T, mode: TxMode = 'write'): T {
  const tx = db.transaction(fn);
  return mode === 'write' ? tx.immediate() : tx.deferred();
}

/** The database stayed locked by another connection past the deadline: try again shortly. */
export class DatabaseBusy extends Error {
  readonly statusCode = 503;
  constructor() {
    super('The database is busy');
  }
}

/** SQLITE_BUSY (and its extended codes): another connection holds the lock. */
export function isBusy(e: unknown): boolean {
  if (e instanceof DatabaseBusy) return true;
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

export interface BusyWait {
  /** SQLite's own busy timeout: how long one try may hold the thread. */
  tryMs: number;
  /** How long a transaction waits in all, on a timer between tries, before DatabaseBusy. */
  deadlineMs: number;
  /** Writes that may wait at once; one more is answered DatabaseBusy at once (default 64). */
  maxWaiting?: number;
}

export const DEFAULT_BUSY_WAIT: BusyWait = { tryMs: 2, deadlineMs: 5000, maxWaiting: 64 };

/** The writes waiting under one BusyWait (one server's): how many, and the end of their line. */
const lines = new WeakMap<BusyWait, { waiting: number; tail: Promise<void> }>();

/**
 * `inTransaction`, but while another connection holds the write lock it waits on a timer (the
 * event loop keeps serving) and tries again, up to the deadline; then throws DatabaseBusy. Only a
 * transaction that could not begin is tried again, so `fn` runs at most once to its end. Waiting
 * writes stand in one line and only its head tries the lock, so a thousand of them cost the loop
 * no more than one; beyond `maxWaiting` a write is refused at once.
 */
export async function inTransactionWhenFree<T>(
  db: Db,
  fn: () => T,
  mode: TxMode,
  wait: BusyWait = DEFAULT_BUSY_WAIT,
): Promise<T> {
  const deadline = Date.now() + wait.deadlineMs;
  let line = lines.get(wait);
  if (!line) lines.set(wait, (line = { waiting: 0, tail: Promise.resolve() }));
  let began = false;
  const attempt = (): { done: true; value: T } | { done: false } => {
    try {
      return {
        done: true,
        value: inTransaction(
          db,
          () => {
            began = true;
            return fn();
          },
          mode,
        ),
      };
    } catch (e) {
      if (began || !isBusy(e)) throw e;
      return { done: false };
    }
  };
  const retry = async (): Promise<T> => {
    for (let pause = 5; ; pause = Math.min(pause * 2, 100)) {
      const next = attempt();
      if (next.done) return next.value;
      if (Date.now() + pause > deadline) throw new DatabaseBusy();
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  };
  // Reads never wait behind writes.
  if (mode === 'read') return retry();
  // Nobody waiting: try at once. Someone waiting means the lock is held: join the line.
  if (line.waiting === 0) {
    const first = attempt();
    if (first.done) return first.value;
  }
  if (line.waiting >= (wait.maxWaiting ?? Infinity)) throw new DatabaseBusy();
  line.waiting++;
  const ahead = line.tail;
  let leave!: () => void;
  line.tail = new Promise<void>((r) => (leave = r));
  try {
    await ahead;
    return await retry();
  } finally {
    line.waiting--;
    leave();
  }
}
