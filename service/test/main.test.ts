import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const SERVICE = fileURLToPath(new URL('..', import.meta.url));
const TSX = path.resolve(SERVICE, '../node_modules/.bin/tsx');
const dirs: string[] = [];
const children: ChildProcess[] = [];

afterAll(() => {
  for (const c of children) c.kill('SIGTERM');
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

/** Starts the service and resolves with its first printed lines once it says how to sign in. */
function start(env: Record<string, string>): Promise<{ lines: string[]; child: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const child = spawn(TSX, ['src/main.ts'], { cwd: SERVICE, env: { ...process.env, PORT: '0', ...env } });
    children.push(child);
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const lines = out.split('\n').filter((l) => !l.startsWith('{'));
      if (lines.some((l) => l.startsWith('Demo sign-in:'))) resolve({ lines, child });
    });
    child.on('exit', (code) => reject(new Error(`service exited with ${code}: ${out}`)));
  });
}

async function stop(child: ChildProcess): Promise<void> {
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}

function tempDbPath(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-main-'));
  dirs.push(dir);
  return path.join(dir, 'qel.sqlite');
}

describe('start-up', () => {
  it('prints the address and the sign-in from DEMO_PASSWORD, and the printed sign-in works', async () => {
    const { lines, child } = await start({ DB_PATH: tempDbPath(), DEMO_PASSWORD: 'from the environment' });
    const address = lines.find((l) => l.startsWith('QEL-Store is running at '))!;
    expect(address).toMatch(/^QEL-Store is running at http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(lines).toContain('Demo sign-in: user name QEL1001, password from the environment');
    const origin = address.replace('QEL-Store is running at ', '').replace(/\/$/, '');
    const res = await fetch(`${origin}/api/login_api.php`, {
      method: 'POST',
      body: new URLSearchParams({ username: 'QEL1001', password: 'from the environment' }),
    });
    expect(await res.json()).toEqual({ status: 'Success', message: 'Login Successfully' });
    await stop(child);
  });

  it('without DEMO_PASSWORD generates one, keeps it owner-only, and prints it again on the next start', async () => {
    const dbPath = tempDbPath();
    const env = { DB_PATH: dbPath, DEMO_PASSWORD: '', DEMO_PASSWORD_2: '' };
    const first = await start(env);
    const file = path.join(path.dirname(dbPath), 'demo-password.txt');
    const password = fs.readFileSync(file, 'utf8').trim();
    expect(password.length).toBeGreaterThanOrEqual(16);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(first.lines).toContain(`Demo sign-in: user name QEL1001, password ${password}`);
    await stop(first.child);

    const again = await start(env);
    expect(again.lines).toContain(`Demo sign-in: user name QEL1001, password ${password}`);
    await stop(again.child);
  });

  it.each([
    ['TRUST_PROXY', 'yes'],
    ['RATE_LIMITS', 'disabled'],
  ])('refuses to start when %s is %j, saying why', async (name, value) => {
    const child = spawn(TSX, ['src/main.ts'], {
      cwd: SERVICE,
      env: { ...process.env, PORT: '0', DB_PATH: tempDbPath(), [name]: value },
    });
    children.push(child);
    let err = '';
    child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
    const code = await new Promise((r) => child.once('exit', r));
    expect(code).toBe(2);
    expect(err).toContain(`Not started: ${name} must be true or false`);
  });
});
