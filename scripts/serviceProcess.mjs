// How the built service is started, by `npm start` and by the bench alike, so that the bench
// measures what anyone who starts it gets.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const serviceMain = path.join(root, 'service', 'dist', 'main.js');

/**
 * Set for the service unless the caller's environment sets them. glibc gives every thread that
 * allocates an arena of its own, and once the first large block is freed (argon2id's 19 MiB) it
 * raises its mmap threshold to that size: from then on compression windows and reply buffers come
 * from the arenas and stay resident after they are freed. Two arenas and a fixed 128 KiB threshold
 * (large blocks mapped and given back when freed) took the service idle after sign-ins and page
 * loads from 99 to 92-93 MB, and 10 s after 50 unpaged statements from 104 to 96-98 MB; home and
 * dashboard requests per second stayed within the machine's noise.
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
