/*
 * Checks the referral QR code and the invite state behind the page. The first group tests
 * `qrMatrix` and `qrPath` directly, by the shape of their result. The second mounts
 * `_InviteScreenState` through `open` with a scripted id card reply and reads its link, name and
 * sharing. A fake picture function stands in for the canvas drawing, so the matrix handed to it
 * can be compared and no canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { settle, testEnv, type FakeReply } from '@/testing';
import { _InviteScreenState } from './InviteScreen.state';
import { kQuietZone, qrMatrix, qrPath } from './qrCode';

const idCard = '/api/id_card_api.php';

/** Is there a finder pattern (7×7: dark ring, light ring, dark 3×3) with its corner at r, c? */
function finderAt(m: boolean[][], r: number, c: number): boolean {
  for (let i = 0; i < 7; i++) {
    for (let j = 0; j < 7; j++) {
      // Distance from the centre, by rings: 0 and 1 are the dark 3×3, 2 is the light ring, 3 the
      // dark edge. For i = 1, j = 3 it is max(2, 0) = 2, so light.
      const ring = Math.max(Math.abs(i - 3), Math.abs(j - 3));
      if (m[r + i]![c + j] !== (ring !== 2)) return false;
    }
  }
  return true;
}

/**
 * `settle` waits for the name request that `mount` starts.
 */
async function open(reply: FakeReply, user = 'QEL1001') {
  const t = testEnv({ [idCard]: reply }, {}, user);
  const pictures: boolean[][][] = [];
  const s = new _InviteScreenState({}, t.env, async (m) => {
    pictures.push(m);
    return new Blob(['png'], { type: 'image/png' });
  });
  s.mount();
  await settle();
  return { ...t, s, pictures };
}

describe('the referral QR code', () => {
  it.each(['https://member.test/signup.php?aff=QEL1001', 'https://m.example.in/signup.php?aff=A%20B%26C'])(
    '%s is a square QR with its three finder patterns',
    (link) => {
      const m = qrMatrix(link);
      const n = m.length;
      expect(n).toBeGreaterThanOrEqual(21);
      // A QR side is 17 + 4 × version modules, so version 1 gives 21.
      expect((n - 17) % 4).toBe(0);
      expect(m.every((row) => row.length === n)).toBe(true);
      expect([finderAt(m, 0, 0), finderAt(m, 0, n - 7), finderAt(m, n - 7, 0)]).toEqual([true, true, true]);
      // The bottom-right corner has none, or it would not read the right way up.
      expect(finderAt(m, n - 7, n - 7)).toBe(false);
    },
  );

  it('a longer link gets a larger code, and the picture keeps the quiet zone', () => {
    const short = qrMatrix('https://a.in/signup.php?aff=Q1');
    const long = qrMatrix(`https://a.in/signup.php?aff=${'Q'.repeat(120)}`);
    expect(long.length).toBeGreaterThan(short.length);
    const firstDark = /^M(\d+) (\d+)/.exec(qrPath(short))!;
    // The first dark module is the finder's corner at row 0, column 0, so its path starts at the
    // quiet zone's width both ways.
    expect([Number(firstDark[1]), Number(firstDark[2])]).toEqual([kQuietZone, kQuietZone]);
  });
});

describe('invite', () => {
  it("encodes the member's App Link of sign-up, with his user name escaped", async () => {
    const t = await open({ body: { name: 'Anita Verma' } }, 'QEL 1&2');
    expect(t.s.link).toBe('https://member.test/signup.php?aff=QEL%201%262');
    expect(t.s.matrix).toEqual(qrMatrix(t.s.link));
  });

  it.each<[string, FakeReply, string]>([
    ['the name of the welcome letter', { body: { name: ' Anita Verma ' } }, 'Anita Verma'],
    ['none when the reply has none', { body: { status: 'Failed' } }, ''],
    ['none after HTTP 500', { status: 500 }, ''],
    ['none without a connection', { fail: true }, ''],
  ])('shows %s', async (_n, reply, name) => {
    const t = await open(reply);
    expect(t.s._name).toBe(name);
    expect(t.s.username).toBe('QEL1001');
    expect(t.toasts).toEqual([]);
  });

  it('"Share Invite" hands on the QR picture with the link', async () => {
    const t = await open({ body: { name: 'Anita Verma' } });
    await t.s.shareInvite();
    expect(t.pictures).toEqual([t.s.matrix]);
    expect(t.files).toHaveLength(1);
    expect(t.files[0]).toMatchObject({ name: 'invite-QEL1001.png', type: 'image/png' });
    expect(t.files[0]!.text).toContain('https://member.test/signup.php?aff=QEL1001');
  });

  it('a picture that cannot be made shares nothing and goes to the log', async () => {
    const t = testEnv({ [idCard]: { body: {} } }, {}, 'QEL1001');
    const s = new _InviteScreenState({}, t.env, () => Promise.reject(new Error('no canvas')));
    s.mount();
    // The rejection is caught inside `shareInvite`, so this await does not throw.
    await s.shareInvite();
    expect(t.files).toEqual([]);
    expect(t.logs.length).toBeGreaterThan(0);
  });
});
