// How the built service is started, by `npm start` and by the bench alike, so that the bench
// measures what anyone who starts it gets.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const serviceMain = path.join(root, 'service', 'dist', 'main.js');

/**
 * Set for the service unless the caller's environment sets them. glibc gives every thread that
 * allocates an arena of its own and keeps what each once held: the hashing threads' and the thread
 * pool's arenas grew the idle service by 6-8 MB after a few sign-ins. Two arenas hold that to 2-4 MB
 * and did not change the requests per second the service carries.
 */
export const SERVICE_ENV = { MALLOC_ARENA_MAX: '2', MALLOC_MMAP_THRESHOLD_: '131072' };

/** Starts the built service (plain JavaScript under this Node) with `options` as `spawn` takes them. */
export function spawnService(options = {}) {
  return spawn(process.execPath, [serviceMain], {
    cwd: root,
    ...options,
    env: { ...SERVICE_ENV, ...(options.env ?? process.env) },
  });
}
