import type { FastifyInstance } from 'fastify';
import { inTransaction } from '../db/open';
import { parseForm, textField as text } from '../forms';
import { formRoute, htmlPage, writeWhenFree, type AppContext } from '../http';
import { failure, success, tooManyAttempts, TRY_AGAIN_SHORTLY } from '../replies';
import { LimiterGroup } from '../rateLimit';
import { randomPassword } from '../domain/passwords';
import { pincodeList } from '../domain/profile';
import { register, registrationProblem, type Registration } from '../domain/registration';
import { sqlTime } from '../time';
import { signedUpHtml, signupRefusedHtml } from '../templates/signupPage';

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

export function signUpRoutes(app: FastifyInstance, ctx: AppContext): void {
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
    if (outcome.ok) return htmlPage('Welcome to QEL-Store', signedUpHtml(signedUpMessage(outcome)));
    const referral = parsed.ok ? parsed.value.referral : '';
    return htmlPage(
      'Join QEL-Store',
      signupRefusedHtml(
        outcome.message,
        referral.slice(0, 64),
        inTransaction(ctx.db, () => pincodeList(ctx.db), 'read'),
      ),
    );
  });
}
