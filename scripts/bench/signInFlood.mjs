// "/" while bursts of concurrent sign-ins keep the password hashing busy, and the service's peak
// memory meanwhile. A service of its own with the limits off, as if the flood came from many
// addresses: only the hashing bound holds it.
import path from 'node:path';
import {
  fetchRoot,
  form,
  mb,
  MB,
  median,
  residentMemory,
  row,
  startService,
  stopService,
} from './common.mjs';

const burstSize = 100;
const bursts = 5;

/**
 * Fetches "/" one after another while `burstSize` sign-ins are in flight at once, `bursts` times,
 * and as often at rest between the bursts (interleaved, so a slow patch of the machine hits both
 * alike). Samples the service's resident memory during the bursts.
 */
async function rootDuringSignInBurst(origin, pid) {
  for (let i = 0; i < 5; i++) await fetchRoot(origin);
  const idle = [];
  const during = [];
  const answers = { tried: 0, refused: 0 };
  let peak = 0;
  for (let b = 0; b < bursts; b++) {
    for (let i = 0; i < 10; i++) idle.push(await fetchRoot(origin));
    peak = Math.max(peak, residentMemory(pid));
    const sampler = setInterval(() => (peak = Math.max(peak, residentMemory(pid))), 20);
    try {
      let pending = burstSize;
      const signIns = Array.from({ length: burstSize }, async (_, i) => {
        const res = await fetch(`${origin}/api/login_api.php`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: form({ username: `QEL9${b}${i}`, password: 'not the password' }),
        });
        const { message } = await res.json();
        if (message === 'Invalid Username or Password') answers.tried++;
        else answers.refused++;
        pending--;
      });
      while (pending > 0) during.push(await fetchRoot(origin));
      await Promise.all(signIns);
    } finally {
      clearInterval(sampler);
    }
  }
  return { idle: median(idle), during: median(during), samples: during.length, peak, ...answers };
}

export async function signInFlood({ password, dir }) {
  console.log(`Fetching "/" during ${bursts} bursts of ${burstSize} concurrent sign-ins…`);
  const service = await startService(path.join(dir, 'flood.sqlite'), password, path.join(dir, 'flood.log'), {
    RATE_LIMITS: 'off',
    // One address opens every burst's connections here; the cap per address is not what is measured.
    MAX_CONNECTIONS_PER_ADDRESS: String(burstSize * 2),
  });
  try {
    const flood = await rootDuringSignInBurst(service.origin, service.child.pid);
    const ratio = flood.during / flood.idle;
    return [
      row('"/" at rest, median', `${flood.idle.toFixed(1)} ms`, 'reference'),
      row(
        `"/" during ${burstSize} concurrent sign-ins, median`,
        `${flood.during.toFixed(1)} ms (${flood.samples} fetches; ${flood.tried} hashed, ${flood.refused} refused)`,
        'reference',
      ),
      row('"/" during the sign-ins / at rest', `${ratio.toFixed(2)}×`, '≤ 3×', ratio <= 3),
      row(
        'service peak resident memory during the sign-ins',
        mb(flood.peak),
        '≤ 300 MB',
        flood.peak <= 300 * MB,
      ),
    ];
  } finally {
    await stopService(service.child);
  }
}
