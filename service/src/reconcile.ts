// `npm run reconcile`: checks the books of the configured database (DB_PATH, as the service uses it)
// and exits 0 only when every check holds. It only reads.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { reconcile, reconcileReport } from './domain/reconcile';
import { readSettings } from './settings';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// npm runs this in service/; a relative DB_PATH means the folder it was typed in.
const typedIn = process.env.INIT_CWD ?? process.cwd();
const dbPath = process.env.DB_PATH
  ? path.resolve(typedIn, process.env.DB_PATH)
  : path.join(serviceDir, 'data', 'qel.sqlite');

if (!fs.existsSync(dbPath)) {
  console.error(`No database at ${dbPath} (set DB_PATH)`);
  process.exit(2);
}
const db = new Database(dbPath, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
try {
  // Deadlines are judged now, by the delays the service is started with.
  const result = reconcile(db, { nowMs: Date.now(), endings: readSettings(process.env).endings });
  console.log(`Books of ${dbPath}`);
  console.log(reconcileReport(result));
  process.exitCode = result.ok ? 0 : 1;
} finally {
  db.close();
}
