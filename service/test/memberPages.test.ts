import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO, post, SECOND, signedInServer, signIn, snapshot, testServer, type TestDb } from './fixture';

let t: TestDb;
let app: FastifyInstance;
let uploadDir: string;
const cookies: Record<string, string> = {};

beforeAll(async () => {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-pics-'));
  const s = await signedInServer({
    uploadDir,
    rateLimits: { signupPerAddress: { max: 1000, windowMs: 60_000 } },
  });
  t = s;
  app = s.app;
  cookies.demo = s.cookies.get(DEMO.user)!;
  cookies.second = s.cookies.get(SECOND.user)!;
});
afterAll(() => {
  t.cleanup();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

const json = async (p: Promise<{ json: () => unknown }>) => (await p).json() as Record<string, unknown>;

describe('sign-up', () => {
  const good = {
    name: 'Ravi Shankar',
    referral: DEMO.user,
    mobile: '9123456780',
    email: 'ravi.shankar@example.in',
    pincode: '226010',
  };

  it('registers under the referrer and tells the first password, storing only its hash', async () => {
    const reply = await json(post(app, '/api/signup_api.php', good));
    expect(reply.status).toBe('Success');
    const m = /user name is (QEL\d+) and your password is (\S+)\./.exec(String(reply.message));
    expect(m).not.toBeNull();
    const [, user, password] = m!;
    expect({ username: reply.username, password: reply.password }).toEqual({ username: user, password });
    const row = t.db.prepare('SELECT * FROM members WHERE user_name = ?').get(user) as Record<
      string,
      unknown
    >;
    expect(row.sponsor_id).toBe(
      t.db.prepare('SELECT id FROM members WHERE user_name = ?').pluck().get(DEMO.user),
    );
    expect(String(row.password_hash)).toMatch(/^\$argon2id\$/);
    expect(JSON.stringify(snapshot(t.db))).not.toContain(password);
    await expect(signIn(app, user, password)).resolves.toMatch(/^qel_session=/);
  });

  it.each([
    ['an unknown referrer', { referral: 'QEL9999' }, 'Referral ID not found'],
    [
      'a mobile already registered',
      { mobile: '9415023456', email: 'x1@example.in' },
      'Mobile number already registered',
    ],
    [
      'an e-mail already registered',
      { mobile: '9000000001', email: 'ANITA.VERMA@example.in' },
      'Email already registered',
    ],
    ['a short mobile', { mobile: '98765' }, 'Mobile must be a 10-digit Indian mobile number'],
    ['a malformed e-mail', { email: 'not-an-address' }, 'Email is not a valid e-mail address'],
    ['a name of digits', { name: '12345' }, 'Name must be 2 to 100 letters'],
    ['no pin code', { pincode: '' }, 'Please choose your pin code'],
    ['a pin code not on the list', { pincode: '999999' }, 'Please choose your pin code from the list'],
    ['no name', { name: '' }, 'Name is required'],
  ])('refuses %s with a clear message and adds nobody', async (_case, change, message) => {
    const before = snapshot(t.db).members.length;
    const reply = await json(
      post(app, '/api/signup_api.php', { ...good, mobile: '9000000009', email: 'n@example.in', ...change }),
    );
    expect(reply).toEqual({ status: 'Fail', message });
    expect(snapshot(t.db).members.length).toBe(before);
  });

  it('limits registrations per address', async () => {
    const limited = testServer(t.db, {
      uploadDir,
      rateLimits: { signupPerAddress: { max: 2, windowMs: 60_000 } },
    });
    const bad = { ...good, referral: 'QEL9999' };
    await post(limited, '/api/signup_api.php', bad);
    await post(limited, '/api/signup_api.php', bad);
    const third = await json(post(limited, '/api/signup_api.php', good));
    expect(third.status).toBe('Fail');
    expect(third.message).toMatch(/^Too many attempts/);
  });
});

describe('referral landing page', () => {
  it('offers a sign-up form under the referrer, its value escaped', async () => {
    const res = await app.inject({ url: '/signup.php?reff=' + encodeURIComponent('QEL1001"><b>') });
    expect(res.body).toContain('<form method="post" action="/signup.php">');
    expect(res.body).toContain('name="referral" value="QEL1001&quot;&gt;&lt;b&gt;"');
    expect(res.body).toContain('<option value="226010">');
  });

  it('registers from the form and tells the credentials on the page', async () => {
    const res = await post(app, '/signup.php', {
      referral: DEMO.user,
      name: 'Web Joiner',
      mobile: '9555500001',
      email: 'web.joiner@example.in',
      pincode: '110001',
    });
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    const m = /user name is (QEL\d+) and your password is (\S+)\./.exec(res.body);
    expect(m).not.toBeNull();
    await expect(signIn(app, m![1], m![2])).resolves.toMatch(/^qel_session=/);
  });

  it('shows a refusal on the page with the form again', async () => {
    const res = await post(app, '/signup.php', {
      referral: '<i>QEL9999',
      name: 'Web Joiner',
      mobile: '9555500002',
      email: 'web.joiner2@example.in',
      pincode: '110001',
    });
    expect(res.body).toContain('Referral ID not found');
    expect(res.body).toContain('value="&lt;i&gt;QEL9999"');
    expect(res.body).not.toContain('<i>QEL9999');
  });
});

describe('mail', () => {
  it('goes from one member to another and shows in both boxes', async () => {
    const sent = await json(
      post(
        app,
        '/api/compose_mail_api.php',
        { username: SECOND.user, subject: 'Kit <b>arrived</b>', message: 'Thanks & regards' },
        cookies.second,
      ),
    );
    expect(sent).toEqual({ status: 'Success', message: `Mail sent to ${DEMO.user}` });
    const inbox = await json(post(app, '/api/inbox_mail_api.php', { username: DEMO.user }, cookies.demo));
    expect((inbox.data as unknown[])[0]).toMatchObject({
      subject: 'Kit <b>arrived</b>',
      message: 'Thanks & regards',
      username: SECOND.user,
    });
    const outbox = await json(post(app, '/api/outbox_api.php', { username: SECOND.user }, cookies.second));
    expect((outbox.data as unknown[])[0]).toMatchObject({
      subject: 'Kit <b>arrived</b>',
      username: DEMO.user,
    });
  });

  it.each([
    ['an unknown member', { to: 'QEL9999' }, 'No member with this user name'],
    ['oneself', { to: SECOND.user }, 'You cannot send a mail to yourself'],
  ])('refuses a mail to %s', async (_case, extra, message) => {
    const before = snapshot(t.db).mails;
    const reply = await json(
      post(
        app,
        '/api/compose_mail_api.php',
        { username: SECOND.user, subject: 's', message: 'm', ...extra },
        cookies.second,
      ),
    );
    expect(reply).toEqual({ status: 'Failed', message });
    expect(snapshot(t.db).mails).toEqual(before);
  });
});

describe('requirements, testimonials, rewards and the team', () => {
  it('keeps a requirement and lists it first in the history', async () => {
    const reply = await json(
      post(
        app,
        '/api/requirement_api.php',
        { username: DEMO.user, requirement: 'Chairs', budget: '1500.5', descr: 'Ten chairs' },
        cookies.demo,
      ),
    );
    expect(reply.status).toBe('Success');
    const history = await json(
      post(app, '/api/requirement_history_api.php', { username: DEMO.user }, cookies.demo),
    );
    expect((history.data as unknown[])[0]).toEqual({
      requirement: 'Chairs',
      budget: '1500.50',
      descr: 'Ten chairs',
      create_date: '2025-01-15 11:30:00',
      status2: 'Pending',
    });
  });

  it('refuses a budget that is not an amount', async () => {
    const reply = await json(
      post(
        app,
        '/api/requirement_api.php',
        { username: DEMO.user, requirement: 'x', budget: 'lots', descr: 'y' },
        cookies.demo,
      ),
    );
    expect(reply).toEqual({ status: 'Failed', message: 'Budget must be an amount in rupees, like 5000' });
  });

  it('keeps a testimonial', async () => {
    const reply = await json(
      post(
        app,
        '/api/addtestimonial_api.php',
        { username: DEMO.user, subject: 'Great', content: 'Fast delivery' },
        cookies.demo,
      ),
    );
    expect(reply.status).toBe('Success');
    expect(t.db.prepare('SELECT subject, content FROM testimonials').all()).toEqual([
      { subject: 'Great', content: 'Fast delivery' },
    ]);
  });

  it('reports rewards with their progress', async () => {
    const reply = await json(post(app, '/api/reward_api.php', { username: DEMO.user }, cookies.demo));
    expect(
      (reply.data as Record<string, unknown>[]).map((r) => [r.reward_name, r.percent, r.reward_status]),
    ).toEqual([
      ['Silver Club', 100, 'Achieved'],
      ['Gold Club', 40, 'Pending'],
      ['Goa Trip', 0, 'Pending'],
    ]);
  });

  it('lists the direct team', async () => {
    const reply = await json(post(app, '/api/mydirect_api.php', { username: DEMO.user }, cookies.demo));
    expect((reply.data as Record<string, unknown>[]).slice(0, 3)).toEqual([
      { name: 'Suresh Patel', doj: '2023-06-18', pack: 'Silver', username: 'QEL1002' },
      { name: 'Priya Nair', doj: '2023-09-02', pack: 'Silver', username: 'QEL1003' },
      { name: 'Mohammed Irfan', doj: '2024-02-11', pack: 'Diamond', username: 'QEL1004' },
    ]);
  });
});

describe('tree page', () => {
  const tree = (cookie: string, userid: string) =>
    app.inject({ url: '/User/app_tree.php?userid=' + encodeURIComponent(userid), headers: { cookie } });

  it("draws the member's downline and escapes every member's text", async () => {
    t.db.prepare("UPDATE members SET name = '<script>alert(1)</script>' WHERE user_name = 'QEL1005'").run();
    const res = await tree(cookies.demo, DEMO.user);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain('Suresh Patel');
    expect(res.body).toContain('QEL1005');
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(res.body).not.toContain('<script>');
    expect(res.body).not.toContain('Rajesh Kumar Sharma'); // the sponsor is above, not below
  });

  it.each([
    ['an upline member', 'QEL1000'],
    ['an unknown name', 'QEL9999'],
    ['a sibling branch', 'QEL1003'],
  ])('refuses %s', async (_case, userid) => {
    const res = await tree(cookies.second, userid);
    expect(res.body).toContain('This member is not in your team');
  });

  it('asks to sign in again without a session', async () => {
    const res = await app.inject({ url: '/User/app_tree.php?userid=QEL1001' });
    expect(res.body).toContain('Please sign in again');
  });
});

// ---- profile ----

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
]);

function multipart(fields: Record<string, string>, file?: { name: string; bytes: Buffer }) {
  const boundary = '----qeltest' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="profile_image"; filename="${file.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

const profileForm = {
  username: DEMO.user,
  fullname: 'Anita Verma',
  address: 'B-27, Gomti Nagar',
  country: 'India',
  bankname: 'Punjab National Bank',
  email: 'anita.verma@example.in',
  accountname: 'Anita Verma',
  accno: '123456789012',
  ifsccode: 'PUNB0123400',
  acctype: '1',
  mobile: '9415023456',
  nominee_name: 'Rakesh Verma',
  nominee_relation: 'Husband',
  pincode: '226010',
  pancard: 'ABCPV1234K',
  gstnum: '',
  state: '226010',
  profile_image: '/User/profile_pic/ic_launcher.png',
};

function update(
  fields: Record<string, string>,
  file?: { name: string; bytes: Buffer },
  cookie = cookies.demo,
) {
  const { payload, contentType } = multipart(fields, file);
  return app.inject({
    method: 'POST',
    url: '/api/update_profile.php',
    payload,
    headers: { 'content-type': contentType, ...(cookie ? { cookie } : {}) },
  });
}

const profile = () => json(post(app, '/api/profile_api.php', { username: DEMO.user }, cookies.demo));

describe('profile', () => {
  beforeEach(() => {
    t.db.prepare("UPDATE member_profiles SET profile_image = ''").run();
  });

  it('loads the seeded profile under the keys the page reads', async () => {
    expect(await profile()).toMatchObject({
      status: 'Success',
      full_name: 'Anita Verma',
      accounttype: '0',
      ifsccode: 'SBIN0001234',
      state: '226010',
    });
    expect(await profile()).not.toHaveProperty('profile_image');
  });

  it('saves the details and a good picture under a generated name, and serves it', async () => {
    const reply = (await update(profileForm, { name: 'me.png', bytes: PNG })).json();
    expect(reply).toEqual({ status: 'Success', message: 'Profile Updated Successfully' });
    const p = await profile();
    expect(p).toMatchObject({ bankname: 'Punjab National Bank', accounttype: '1', ifsccode: 'PUNB0123400' });
    const link = String(p.profile_image);
    expect(link).toMatch(/^\/User\/uploads\/[a-f0-9]{32}\.png$/);
    expect(link).not.toContain('me');
    const pic = await app.inject({ url: link });
    expect(pic.headers['content-type']).toBe('image/png');
    expect(Buffer.compare(pic.rawPayload, PNG)).toBe(0);
  });

  it('keeps the stored picture when only the link is sent back, and ignores that link', async () => {
    await update(profileForm, { name: 'a.png', bytes: PNG });
    const before = (await profile()).profile_image;
    await update({ ...profileForm, profile_image: 'https://evil.example/x.png' });
    expect((await profile()).profile_image).toBe(before);
  });

  it.each([
    [
      'an oversized picture',
      { name: 'big.png', bytes: Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]) },
      'Profile picture is too large (at most 2 MB)',
    ],
    [
      'a non-image renamed .png',
      { name: 'notes.png', bytes: Buffer.from('just some text, not a picture') },
      'Profile picture must be a JPEG, PNG or WebP image',
    ],
  ])('refuses %s and changes nothing', async (_case, file, message) => {
    const before = snapshot(t.db);
    const files = fs.readdirSync(uploadDir);
    const reply = (await update({ ...profileForm, bankname: 'Changed Bank' }, file)).json();
    expect(reply).toEqual({ status: 'Failed', message });
    expect(snapshot(t.db)).toEqual(before);
    expect(fs.readdirSync(uploadDir)).toEqual(files);
  });

  it('stores a picture with a path-like file name under its own name, inside its folder', async () => {
    const outside = path.join(uploadDir, '..', 'evil.png');
    const reply = (await update(profileForm, { name: '../../evil.png', bytes: PNG })).json();
    expect(reply.status).toBe('Success');
    expect(fs.existsSync(outside)).toBe(false);
    expect(fs.readdirSync(uploadDir).every((f) => /^[a-f0-9]{32}\.png$/.test(f))).toBe(true);
    expect(String((await profile()).profile_image)).not.toContain('evil');
  });

  it.each([
    [{ ifsccode: 'SBIN123' }, 'IFSC Code is not valid (like SBIN0001234)'],
    [{ pincode: '22601' }, 'Pin-Code must be 6 digits'],
    [{ mobile: '12345' }, 'Mobile must be a 10-digit Indian mobile number'],
    [{ pancard: 'ABC' }, 'Pancard is not valid (like ABCDE1234F)'],
    [{ acctype: '0' }, 'Account type must be Saving or Current'],
    [{ mobile: '9824034567' }, 'Mobile number already registered'],
    [{ fullname: '' }, 'Full Name is required'],
  ])('refuses %j', async (change, message) => {
    const before = snapshot(t.db);
    expect((await update({ ...profileForm, ...change })).json()).toEqual({ status: 'Failed', message });
    expect(snapshot(t.db)).toEqual(before);
  });

  it.each([
    ['no session', ''],
    ["another member's session", 'second'],
  ])('refuses an update with %s', async (_case, who) => {
    const before = snapshot(t.db);
    const res = await update(profileForm, { name: 'a.png', bytes: PNG }, who ? cookies[who] : '');
    expect(res.json()).toEqual({ status: 'Failed', message: 'Please sign in again' });
    expect(snapshot(t.db)).toEqual(before);
  });

  it('lists the pin codes without a session', async () => {
    const res = await app.inject({ url: '/api/pincode_api.php' });
    const reply = res.json() as { status: string; data: { pincode: string }[] };
    expect(reply.status).toBe('Success');
    expect(reply.data.map((r) => r.pincode)).toContain('226010');
  });
});

describe('password, PIN and sign-out', () => {
  const PW = '/api/change_password.php';

  it('refuses a wrong existing password and a mismatch, changing nothing', async () => {
    const before = snapshot(t.db);
    const wrong = await json(
      post(
        app,
        PW,
        { username: SECOND.user, ex_pass: 'nope', new_pass: 'brand-new-pw', con_pass: 'brand-new-pw' },
        cookies.second,
      ),
    );
    expect(wrong).toEqual({ status: 'Failed', message: 'Existing Password is wrong' });
    const mismatch = await json(
      post(
        app,
        PW,
        {
          username: SECOND.user,
          ex_pass: SECOND.password,
          new_pass: 'brand-new-pw',
          con_pass: 'other-pw-123',
        },
        cookies.second,
      ),
    );
    expect(mismatch).toEqual({ status: 'Failed', message: 'New Password and Confirm Password do not match' });
    expect(snapshot(t.db)).toEqual(before);
  });

  it('changes the password with the right one and ends every other session', async () => {
    const other = await signIn(app, SECOND.user, SECOND.password);
    const reply = await json(
      post(
        app,
        PW,
        {
          username: SECOND.user,
          ex_pass: SECOND.password,
          new_pass: 'brand-new-pw',
          con_pass: 'brand-new-pw',
        },
        cookies.second,
      ),
    );
    expect(reply).toEqual({ status: 'Success', message: 'Password Changed Successfully' });
    const refused = await json(post(app, '/api/dashboard_api.php', { username: SECOND.user }, other));
    expect(refused.message).toBe('Please sign in again');
    const kept = await json(post(app, '/api/dashboard_api.php', { username: SECOND.user }, cookies.second));
    expect(kept.status).toBe('Success');
    await expect(signIn(app, SECOND.user, SECOND.password)).rejects.toThrow();
    cookies.second = await signIn(app, SECOND.user, 'brand-new-pw');
    expect(
      String(t.db.prepare('SELECT password_hash FROM members WHERE user_name = ?').pluck().get(SECOND.user)),
    ).toMatch(/^\$argon2id\$/);
  });

  it('sets a transaction PIN, first against the password, then against the PIN', async () => {
    const PIN = '/api/change_txn_pass.php';
    const first = await json(
      post(
        app,
        PIN,
        { username: DEMO.user, ex_pass: DEMO.password, new_pass: '4321', con_pass: '4321' },
        cookies.demo,
      ),
    );
    expect(first).toEqual({ status: 'Success', message: 'Transaction Pin Changed Successfully' });
    const stale = await json(
      post(
        app,
        PIN,
        { username: DEMO.user, ex_pass: DEMO.password, new_pass: '5555', con_pass: '5555' },
        cookies.demo,
      ),
    );
    expect(stale.message).toBe('Existing Transaction Pin is wrong');
    const next = await json(
      post(
        app,
        PIN,
        { username: DEMO.user, ex_pass: '4321', new_pass: '5555', con_pass: '5555' },
        cookies.demo,
      ),
    );
    expect(next.status).toBe('Success');
    const letters = await json(
      post(
        app,
        PIN,
        { username: DEMO.user, ex_pass: '5555', new_pass: 'abcd', con_pass: 'abcd' },
        cookies.demo,
      ),
    );
    expect(letters.message).toBe('Transaction Pin must be 4 to 6 digits');
  });

  it('signs out: the session ends and its cookie is cleared', async () => {
    const cookie = await signIn(app, DEMO.user, DEMO.password);
    const res = await post(app, '/api/logout_api.php', { username: DEMO.user }, cookie);
    expect(res.json()).toEqual({ status: 'Success', message: 'Logged out' });
    expect(res.cookies.find((c) => c.name === 'qel_session')?.value).toBe('');
    const after = await json(post(app, '/api/dashboard_api.php', { username: DEMO.user }, cookie));
    expect(after.message).toBe('Please sign in again');
    const still = await json(post(app, '/api/dashboard_api.php', { username: DEMO.user }, cookies.demo));
    expect(still.status).toBe('Success');
  });

  it('answers a sign-out without a session alike', async () => {
    expect((await post(app, '/api/logout_api.php', {})).json()).toEqual({
      status: 'Success',
      message: 'Logged out',
    });
  });
});
