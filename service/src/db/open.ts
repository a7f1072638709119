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
