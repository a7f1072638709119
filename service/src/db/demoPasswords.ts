import fs from 'node:fs';
import path from 'node:path';
import type { SeedResult } from './seed';

// Generated demo passwords live next to the database (service/data/ by default, git-ignored),
// readable by the owner only, so later starts can print them again.

const FILES = { demo: 'demo-password.txt', second: 'demo-password-2.txt' } as const;
type Env = Record<string, string | undefined>;

/** Passwords to seed with: from DEMO_PASSWORD / DEMO_PASSWORD_2, else undefined (seed generates). */
export function seedPasswords(env: Env): { demoPassword?: string; secondPassword?: string } {
  return { demoPassword: env.DEMO_PASSWORD || undefined, secondPassword: env.DEMO_PASSWORD_2 || undefined };
}

/** Keeps the passwords the seed generated (those not given by the environment). */
export function saveGeneratedPasswords(dataDir: string, env: Env, seeded: SeedResult): void {
  fs.mkdirSync(dataDir, { recursive: true });
  const write = (file: string, password: string) => {
    const full = path.join(dataDir, file);
    fs.writeFileSync(full, password + '\n', { mode: 0o600 });
    fs.chmodSync(full, 0o600);
  };
  if (!env.DEMO_PASSWORD) write(FILES.demo, seeded.demo.password);
  if (!env.DEMO_PASSWORD_2) write(FILES.second, seeded.second.password);
}

/** The demo passwords for printing on a later start: the environment first, then the files. */
export function demoCredentials(dataDir: string, env: Env): { demo?: string; second?: string } {
  const read = (file: string) => {
    try {
      return fs.readFileSync(path.join(dataDir, file), 'utf8').trim() || undefined;
    } catch {
      return undefined;
    }
  };
  return {
    demo: env.DEMO_PASSWORD || read(FILES.demo),
    second: env.DEMO_PASSWORD_2 || read(FILES.second),
  };
}
