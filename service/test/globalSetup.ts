import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { migrate } from '../src/db/migrate';
import { openDatabase } from '../src/db/open';
import { seed } from '../src/db/seed';
import { COST, DEMO, SECOND } from './members';

declare module 'vitest' {
  export interface ProvidedContext {
    seededTemplate: string;
  }
}

/**
 * Seeds the database every test database is copied from, once for the whole run, and removes it
 * after: a worker's exit hook never runs when the pool ends the worker, so each test file used to
 * leave a seeded copy in the temporary folder.
 */
export default async function setup(project: TestProject): Promise<() => void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-template-'));
  const file = path.join(dir, 'template.sqlite');
  const db = openDatabase(file);
  migrate(db);
  await seed(db, { demoPassword: DEMO.password, secondPassword: SECOND.password, cost: COST });
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  project.provide('seededTemplate', file);
  return () => fs.rmSync(dir, { recursive: true, force: true });
}
