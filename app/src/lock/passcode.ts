// The browser build's passcode is kept only as a slow salted hash, so a copy of the device's
// storage does not give it away cheaply.

export interface PasscodeHash {
  salt: string;
  iterations: number;
  hash: string;
}

/** PBKDF2-SHA-256 rounds for a new passcode. */
export const passcodeIterations = 310_000;

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

async function derive(
  passcode: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(passcode), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}

export async function hashPasscode(passcode: string, iterations = passcodeIterations): Promise<PasscodeHash> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  return { salt: toBase64(salt), iterations, hash: toBase64(await derive(passcode, salt, iterations)) };
}

export async function passcodeMatches(passcode: string, stored: PasscodeHash): Promise<boolean> {
  const expected = fromBase64(stored.hash);
  const actual = await derive(passcode, fromBase64(stored.salt), stored.iterations);
  if (actual.length !== expected.length) return false;
  // Every byte is compared, so the time taken says nothing about how much matched.
  let diff = 0;
  for (let i = 0; i < actual.length; i++) diff |= actual[i] ^ expected[i];
  return diff === 0;
}

/** A stored record, or null when it is missing or not one of ours. */
export function parsePasscodeHash(text: string | null): PasscodeHash | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<PasscodeHash>;
    if (
      typeof v.salt === 'string' &&
      typeof v.hash === 'string' &&
      Number.isInteger(v.iterations) &&
      v.iterations! > 0
    )
      return v as PasscodeHash;
  } catch {
    // Unreadable: as if none was stored.
  }
  return null;
}
