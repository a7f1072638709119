import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { inTransaction } from '../db/open';
import { parseForm, PASSWORD, USER_NAME, type FieldRule } from '../forms';
import {
  escapeHtml,
  formRoute,
  htmlPage,
  memberRoute,
  originOf,
  pageRoute,
  SESSION_COOKIE,
  sessionMember,
  signInAgain,
  writeWhenFree,
  type AppContext,
} from '../http';
import { failure, success, tooManyAttempts, TRY_AGAIN_SHORTLY, type ApiReply } from '../replies';
import { Busy, LimiterGroup } from '../rateLimit';
import { parseRupees } from '../domain/money';
import { randomPassword } from '../domain/passwords';
import { checkSecret, memberTicket, refusalOf, type SecretColumn } from '../domain/secretChecks';
import {
  addRequirement,
  addTestimonial,
  composeMail,
  contactTaken,
  directTeam,
  directTeamPage,
  DIRECT_TEAM,
  INBOX,
  mailPage,
  OUTBOX,
  downline,
  endSession,
  inDownline,
  listMails,
  pincodeList,
  profileOf,
  profileProblem,
  register,
  registrationProblem,
  requirementHistory,
  rewards,
  saveProfile,
  secretHashes,
  setPassword,
  setTxnPin,
  UPLOADED_PICS_PATH,
  type ProfileUpdate,
  type Registration,
  type TreeNode,
} from '../domain/backofficeMember';
import { sqlTime } from '../time';
import { memberListRoute } from '../paging';

const text = (label: string, max: number, required = true): FieldRule => ({ label, max, required });

/** Largest profile picture accepted. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

const PROFILE_FIELDS = {
  username: USER_NAME,
  fullname: text('Full Name', 100),
  address: text('Address', 250, false),
  country: text('Country', 64, false),
  bankname: text('Bank Name', 100, false),
  email: text('Email', 254, false),
  accountname: text('Account Holder Name', 100, false),
  accno: text('Account Number', 18, false),
  ifsccode: text('IFSC Code', 11, false),
  acctype: text('Account type', 1),
  mobile: text('Mobile', 10),
  nominee_name: text('Nominee Name', 100, false),
  nominee_relation: text('Nominee Relation', 50, false),
  pincode: text('Pin-Code', 6, false),
  pancard: text('Pancard', 10, false),
  gstnum: text('Gst', 15, false),
  state: text('State', 64, false),
  // The unchanged link the app sends back when no new picture is chosen; never stored.
  profile_image: text('Profile image', 500, false),
};

/** The picture's type judged by its first bytes; the client's name and type are never trusted. */
export function pictureType(bytes: Buffer): { ext: string; type: string } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { ext: 'jpg', type: 'image/jpeg' };
  }
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', type: 'image/png' };
  }
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: 'webp', type: 'image/webp' };
  }
  return null;
}

const STORED_PICTURE = /^[a-f0-9]{32}\.(jpg|png|webp)$/;
const PICTURE_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

type Parts = { ok: true; fields: Record<string, string>; file?: Buffer } | { ok: false; message: string };

/** Reads a multipart form of text fields and at most one "profile_image" file. */
async function readParts(request: FastifyRequest): Promise<Parts> {
  const fields: Record<string, string> = {};
  let file: Buffer | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'profile_image' || file) {
          part.file.resume();
          return { ok: false, message: 'Only one profile picture may be sent' };
        }
        file = await part.toBuffer();
        continue;
      }
      if (Object.hasOwn(fields, part.fieldname) || typeof part.value !== 'string' || part.valueTruncated) {
        return { ok: false, message: `${part.fieldname.slice(0, 40)} must be a single short text value` };
      }
      fields[part.fieldname] = part.value;
    }
  } catch (e) {
    const code = (e as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      return { ok: false, message: 'Profile picture is too large (at most 2 MB)' };
    }
    if (typeof code === 'string' && code.startsWith('FST_'))
      return { ok: false, message: 'The form could not be read' };
    throw e;
  }
  return { ok: true, fields, file };
}

function treeHtml(nodes: TreeNode[], truncated: boolean): string {
  const children = new Map<number, TreeNode[]>();
  for (const n of nodes.slice(1)) {
    const list = children.get(n.sponsorId!) ?? [];
    list.push(n);
    children.set(n.sponsorId!, list);
  }
  const label = (n: TreeNode) =>
    `<span class="who">${escapeHtml(n.name)}</span> <span class="id">${escapeHtml(n.userName)}</span>` +
    `<span class="meta">${escapeHtml(n.pack || 'No package')} · joined ${escapeHtml(n.doj)}</span>`;
  const draw = (n: TreeNode): string => {
    const kids = children.get(n.id) ?? [];
    if (kids.length === 0) return `<li><div class="node">${label(n)}</div></li>`;
    return `<li><details${n.depth < 2 ? ' open' : ''}><summary class="node">${label(n)} <span class="count">${kids.length}</span></summary><ul>${kids.map(draw).join('')}</ul></details></li>`;
  };
  const note = truncated ? '<p>Only the first part of a very large team is shown.</p>' : '';
  return `<style>
ul{list-style:none;padding-left:16px;margin:0;border-left:1px dashed #9cc}
.tree>ul{border:0;padding:0}
.node{display:block;background:#EAF6FC;border-radius:8px;padding:6px 10px;margin:6px 0;cursor:default}
summary.node{cursor:pointer}
.who{font-weight:700}.id{color:#0088CC}.meta{display:block;font-size:13px;color:#555}
.count{float:right;background:#0088CC;color:#fff;border-radius:10px;padding:0 8px;font-size:12px}
</style>
<h1>My Tree</h1>
${note}<div class="tree"><ul>${draw(nodes[0])}</ul></div>`;
}

/** The member's existing secret, checked as one counted attempt: null when right, else the refusal. */
async function checkedSecret(
  ctx: AppContext,
  memberId: number,
  limits: LimiterGroup,
  secret: string,
  stored: { hash: string | null; column: SecretColumn },
  wrong: string,
): Promise<string | null> {
  const outcome = await checkSecret(ctx, {
    limits,
    ticket: memberTicket(memberId),
    secret,
    stored: stored.hash,
    owner: { memberId, column: stored.column },
  });
  return refusalOf(outcome, wrong);
}

/** A member's new secret hashed in the members' lane; null when there is no room now. */
async function newHash(ctx: AppContext, memberId: number, secret: string): Promise<string | null> {
  try {
    return await ctx.hashing.hash(memberTicket(memberId), secret);
  } catch (e) {
    if (e instanceof Busy) return null;
    throw e;
  }
}

const SECRET_FIELDS = {
  ex_pass: { ...PASSWORD, label: 'Existing value' },
  new_pass: { ...PASSWORD, label: 'New value' },
  con_pass: { ...PASSWORD, label: 'Confirm value' },
};

const SIGNUP_FIELDS = {
  name: text('Name', 100),
  referral: text('Referral', 64),
  mobile: text('Mobile', 10),
  email: text('Email', 254),
  pincode: text('Pin code', 6, false),
};

type SignUpOutcome = { ok: true; userName: string; password: string } | { ok: false; message: string };

/** Registers a member with a generated first password, counted against the address's limit. */
async function signUp(ctx: AppContext, form: Registration, address: string): Promise<SignUpOutcome> {
  const attempt = new LimiterGroup([[ctx.limiters.signupPerAddress, address]]).begin();
  if (!attempt.ok) return { ok: false, message: tooManyAttempts(attempt.retryAfterMs) };
  const problem = registrationProblem(form);
  if (problem) return { ok: false, message: problem };
  const password = randomPassword();
  let hash: string;
  try {
    hash = await ctx.hashing.hash({ lane: 'signIn', keys: [`address:${address}`] }, password);
  } catch {
    return { ok: false, message: TRY_AGAIN_SHORTLY };
  }
  const today = sqlTime(ctx.now()).slice(0, 10);
  const outcome = await writeWhenFree(ctx, () => register(ctx.db, form, hash, today));
  return outcome.ok ? { ok: true, userName: outcome.userName, password } : outcome;
}

// No SMS leaves the sandbox: the first password is told here, once, and only its hash is kept.
function signedUpMessage(o: { userName: string; password: string }): string {
  return `Registration successful. Your user name is ${o.userName} and your password is ${o.password}. Please change your password after signing in.`;
}

/** The landing page's sign-up form under a referrer. */
export function signupFormHtml(referrer: string, pins: { pincode: string; district: string }[]): string {
  const options = pins
    .map(
      (p) =>
        `<option value="${escapeHtml(p.pincode)}">${escapeHtml(p.pincode)} ${escapeHtml(p.district)}</option>`,
    )
    .join('');
  const field = (name: string, label: string, type: string) =>
    `<p><label>${label}<br><input name="${name}" type="${type}" required style="width:100%;padding:8px;box-sizing:border-box"></label></p>`;
  return `<form method="post" action="/signup.php">
<input type="hidden" name="referral" value="${escapeHtml(referrer)}">
${field('name', 'Name', 'text')}
${field('mobile', 'Mobile', 'tel')}
${field('email', 'Email', 'email')}
<p><label>Pin code<br><select name="pincode" style="width:100%;padding:8px;box-sizing:border-box">${options}</select></label></p>
<p><button type="submit" style="padding:10px 24px">Sign Up</button></p>
</form>`;
}

export interface MemberPagesOptions {
  /** Folder of the uploaded profile pictures. */
  uploadDir: string;
}

export function backofficeMemberRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  options: MemberPagesOptions,
): void {
  const at = () => sqlTime(ctx.now());

  // ---- mail ----
  for (const [pathName, box] of [
    ['/api/inbox_mail_api.php', 'inbox'],
    ['/api/outbox_api.php', 'outbox'],
  ] as const) {
    memberListRoute(app, ctx, {
      path: pathName,
      keyset: box === 'inbox' ? INBOX : OUTBOX,
      whole: (memberId) => listMails(ctx.db, memberId, box),
      page: (memberId, page) => mailPage(ctx.db, memberId, box, page),
    });
  }

  memberRoute(app, ctx, {
    path: '/api/compose_mail_api.php',
    fields: {
      subject: text('Subject', 200),
      message: text('Message', 5000),
      to: text('Recipient', 64, false),
    },
    tx: 'write',
    handle: ({ member, form }) => {
      const sent = composeMail(ctx.db, member.memberId, form, at());
      return sent.ok ? success({ message: `Mail sent to ${sent.to}` }) : failure('Failed', sent.message);
    },
  });

  // ---- testimonial and requirements ----
  memberRoute(app, ctx, {
    path: '/api/addtestimonial_api.php',
    fields: { subject: text('Subject', 200), content: text('Content', 2000) },
    tx: 'write',
    handle: ({ member, form }) => {
      addTestimonial(ctx.db, member.memberId, form.subject, form.content, at());
      return success({ message: 'Thank you, your testimonial has been submitted' });
    },
  });

  memberRoute(app, ctx, {
    path: '/api/requirement_api.php',
    fields: {
      requirement: text('Requirement', 200),
      budget: text('Budget', 16),
      descr: text('Description', 2000),
    },
    tx: 'write',
    handle: ({ member, form }) => {
      const budgetPaise = parseRupees(form.budget);
      if (budgetPaise === null) return failure('Failed', 'Budget must be an amount in rupees, like 5000');
      addRequirement(ctx.db, member.memberId, { ...form, budgetPaise }, at());
      return success({ message: 'Requirement submitted successfully' });
    },
  });

  memberRoute(app, ctx, {
    path: '/api/requirement_history_api.php',
    tx: 'read',
    handle: ({ member }) => success({ data: requirementHistory(ctx.db, member.memberId) }),
  });

  // ---- rewards, team and tree ----
  memberRoute(app, ctx, {
    path: '/api/reward_api.php',
    tx: 'read',
    handle: ({ member }) => success({ data: rewards(ctx.db, member.memberId) }),
  });

  memberListRoute(app, ctx, {
    path: '/api/mydirect_api.php',
    keyset: DIRECT_TEAM,
    whole: (memberId) => directTeam(ctx.db, memberId),
    page: (memberId, page) => directTeamPage(ctx.db, memberId, page),
  });

  pageRoute(app, ctx, {
    path: '/User/app_tree.php',
    member: true,
    tx: 'read',
    render: ({ member, request }) => {
      const q = request.query as Record<string, unknown>;
      const asked = typeof q.userid === 'string' && q.userid ? q.userid.slice(0, 64) : member.userName;
      const rootId = inDownline(ctx.db, member.memberId, asked);
      if (rootId === null) {
        return htmlPage('Tree View', '<h1>Tree View</h1>\n<p>This member is not in your team.</p>');
      }
      const { nodes, truncated } = downline(ctx.db, rootId);
      return htmlPage('Tree View', treeHtml(nodes, truncated));
    },
  });

  // ---- pin codes and profile ----
  app.get('/api/pincode_api.php', async (_request, reply) =>
    reply
      .type('application/json; charset=utf-8')
      .send(success({ data: inTransaction(ctx.db, () => pincodeList(ctx.db), 'read') })),
  );

  memberRoute(app, ctx, {
    path: '/api/profile_api.php',
    tx: 'read',
    handle: ({ member }) => success(profileOf(ctx.db, member.memberId, originOf(ctx))),
  });

  fs.mkdirSync(options.uploadDir, { recursive: true });

  app.register(async (scope) => {
    await scope.register(multipart, {
      limits: {
        fileSize: MAX_PICTURE_BYTES,
        files: 1,
        fields: 30,
        fieldSize: 1024,
        parts: 32,
        headerPairs: 50,
      },
    });
    scope.post(
      '/api/update_profile.php',
      { bodyLimit: MAX_PICTURE_BYTES + 64 * 1024 },
      async (request: FastifyRequest, reply: FastifyReply): Promise<ApiReply> => {
        // Refused before a byte of the picture is read.
        const member = sessionMember(ctx, request, reply);
        if (!member) return signInAgain(reply, 'Failed');
        if (!request.isMultipart()) return failure('Failed', 'The profile is sent as a multipart form');
        const parts = await readParts(request);
        if (!parts.ok) return failure('Failed', parts.message);
        const parsed = parseForm(parts.fields, PROFILE_FIELDS);
        if (!parsed.ok) return failure('Failed', parsed.message);
        if (parsed.value.username !== member.userName) return signInAgain(reply, 'Failed');
        const update: ProfileUpdate = parsed.value;
        const problem = profileProblem(update);
        if (problem) return failure('Failed', problem);

        let picture: string | undefined;
        if (parts.file) {
          const kind = pictureType(parts.file);
          if (!kind) return failure('Failed', 'Profile picture must be a JPEG, PNG or WebP image');
          picture = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
          await fs.promises.writeFile(path.join(options.uploadDir, picture), parts.file, {
            flag: 'wx',
            mode: 0o644,
          });
        }
        let outcome: { error: string } | { replaced: string | null };
        try {
          outcome = await writeWhenFree(ctx, () => {
            if (contactTaken(ctx.db, member.memberId, 'mobile', update.mobile)) {
              return { error: 'Mobile number already registered' };
            }
            if (contactTaken(ctx.db, member.memberId, 'email', update.email)) {
              return { error: 'Email already registered' };
            }
            return { replaced: saveProfile(ctx.db, member.memberId, update, picture) };
          });
        } catch (e) {
          if (picture) await fs.promises.rm(path.join(options.uploadDir, picture), { force: true });
          throw e;
        }
        if ('error' in outcome) {
          if (picture) await fs.promises.rm(path.join(options.uploadDir, picture), { force: true });
          return failure('Failed', outcome.error);
        }
        const replaced = outcome.replaced;
        if (replaced) await fs.promises.rm(path.join(options.uploadDir, replaced), { force: true });
        return success({ message: 'Profile Updated Successfully' });
      },
    );
  });

  app.get(UPLOADED_PICS_PATH + ':file', async (request, reply) => {
    const { file } = request.params as { file: string };
    if (!STORED_PICTURE.test(file)) return reply.callNotFound();
    let bytes: Buffer;
    try {
      bytes = await fs.promises.readFile(path.join(options.uploadDir, file));
    } catch {
      return reply.callNotFound();
    }
    const ext = file.split('.').pop()!;
    return reply
      .type(PICTURE_TYPES[ext])
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(bytes);
  });

  // ---- registration ----
  formRoute(app, ctx, {
    path: '/api/signup_api.php',
    failWord: 'Fail',
    member: false,
    fields: SIGNUP_FIELDS,
    handle: async ({ form, request }) => {
      const outcome = await signUp(ctx, form, request.ip);
      if (!outcome.ok) return failure('Fail', outcome.message);
      // The two also as keys of their own, so the app can show them on a screen that stays.
      return success({
        message: signedUpMessage(outcome),
        username: outcome.userName,
        password: outcome.password,
      });
    },
  });

  // The referral landing page's own form: the same registration, answered as a page.
  app.post('/signup.php', async (request, reply) => {
    reply.type('text/html; charset=utf-8');
    const parsed = parseForm(request.body, SIGNUP_FIELDS);
    const outcome = parsed.ok
      ? await signUp(ctx, parsed.value, request.ip)
      : { ok: false as const, message: parsed.message };
    if (outcome.ok) {
      return htmlPage(
        'Welcome to QEL-Store',
        `<h1>Welcome to QEL-Store</h1>\n<div class="box">${escapeHtml(signedUpMessage(outcome))}</div>\n<p>Open the QEL-Store app and sign in.</p>`,
      );
    }
    const referral = parsed.ok ? parsed.value.referral : '';
    return htmlPage(
      'Join QEL-Store',
      `<h1>Join QEL-Store</h1>\n<p class="box">${escapeHtml(outcome.message)}</p>\n${signupFormHtml(
        referral.slice(0, 64),
        inTransaction(ctx.db, () => pincodeList(ctx.db), 'read'),
      )}`,
    );
  });

  // ---- secrets and sign-out ----
  memberRoute(app, ctx, {
    path: '/api/change_password.php',
    fields: SECRET_FIELDS,
    handle: async ({ member, form, request }) => {
      if (form.new_pass !== form.con_pass)
        return failure('Failed', 'New Password and Confirm Password do not match');
      if ([...form.new_pass].length < 8)
        return failure('Failed', 'New Password must be at least 8 characters');
      const stored = inTransaction(ctx.db, () => secretHashes(ctx.db, member.memberId), 'read');
      const limits = new LimiterGroup([[ctx.limiters.passwordChangePerMember, String(member.memberId)]]);
      const refused = await checkedSecret(
        ctx,
        member.memberId,
        limits,
        form.ex_pass,
        { hash: stored.password_hash, column: 'password_hash' },
        'Existing Password is wrong',
      );
      if (refused) return failure('Failed', refused);
      const hash = await newHash(ctx, member.memberId, form.new_pass);
      if (!hash) return failure('Failed', TRY_AGAIN_SHORTLY);
      await writeWhenFree(ctx, () =>
        setPassword(ctx.db, member.memberId, hash, request.cookies[SESSION_COOKIE]),
      );
      return success({ message: 'Password Changed Successfully' });
    },
  });

  memberRoute(app, ctx, {
    path: '/api/change_txn_pass.php',
    fields: SECRET_FIELDS,
    handle: async ({ member, form }) => {
      if (form.new_pass !== form.con_pass) return failure('Failed', 'New Pin and Confirm Pin do not match');
      if (!/^\d{4,6}$/.test(form.new_pass)) return failure('Failed', 'Transaction Pin must be 4 to 6 digits');
      const stored = inTransaction(ctx.db, () => secretHashes(ctx.db, member.memberId), 'read');
      // Until a PIN is set, the sign-in password stands in as the existing one.
      const limits = new LimiterGroup([[ctx.limiters.pinPerMember, String(member.memberId)]]);
      const refused = await checkedSecret(
        ctx,
        member.memberId,
        limits,
        form.ex_pass,
        stored.txn_pin_hash === null
          ? { hash: stored.password_hash, column: 'password_hash' }
          : { hash: stored.txn_pin_hash, column: 'txn_pin_hash' },
        'Existing Transaction Pin is wrong',
      );
      if (refused) return failure('Failed', refused);
      const hash = await newHash(ctx, member.memberId, form.new_pass);
      if (!hash) return failure('Failed', TRY_AGAIN_SHORTLY);
      await writeWhenFree(ctx, () => setTxnPin(ctx.db, member.memberId, hash));
      return success({ message: 'Transaction Pin Changed Successfully' });
    },
  });

  formRoute(app, ctx, {
    path: '/api/logout_api.php',
    failWord: 'Failed',
    member: false,
    fields: { username: { ...USER_NAME, required: false } },
    handle: async ({ request, reply }) => {
      const token = request.cookies[SESSION_COOKIE];
      if (token && token.length <= 128) await writeWhenFree(ctx, () => endSession(ctx.db, token));
      reply.clearCookie(SESSION_COOKIE, { path: '/' });
      return success({ message: 'Logged out' });
    },
  });
}
