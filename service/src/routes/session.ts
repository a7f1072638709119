import type { FastifyInstance } from 'fastify';
import { PASSWORD, USER_NAME } from '../forms';
import { formRoute, setSessionCookie, writeWhenFree, type AppContext } from '../http';
import { failure, success, tooManyAttempts, TRY_AGAIN_SHORTLY } from '../replies';
import { LimiterGroup, limitedCheck } from '../rateLimit';
import { findMember } from '../domain/members';
import { dummyHash, verifySecret } from '../domain/passwords';
import { createSession, requestPasswordReset } from '../domain/session';
import { sqlTime } from '../time';

const INVALID = 'Invalid Username or Password';

export function sessionRoutes(app: FastifyInstance, ctx: AppContext): void {
  formRoute(app, ctx, {
    path: '/api/login_api.php',
    failWord: 'Failed',
    member: false,
    fields: { username: USER_NAME, password: PASSWORD },
    handle: async ({ form, request, reply }) => {
      const limits = new LimiterGroup([
        [ctx.limiters.loginPerUser, form.username],
        [ctx.limiters.loginPerAddress, request.ip],
      ]);
      const member = findMember(ctx.db, form.username);
      const outcome = await limitedCheck(limits, async () => {
        // Unknown names and accounts without a password cost one scrypt too, so timing tells nothing.
        const stored = member?.password_hash ?? (await dummyHash(ctx.scryptCost));
        const ok = await ctx.hashing.run(() => verifySecret(form.password, stored));
        return ok && member?.password_hash != null;
      });
      if (outcome === 'busy') return failure('Failed', TRY_AGAIN_SHORTLY);
      if (typeof outcome === 'object') return failure('Failed', tooManyAttempts(outcome.retryAfterMs));
      if (outcome === 'wrong' || !member) return failure('Failed', INVALID);
      ctx.limiters.loginPerUser.reset(form.username);
      const token = await writeWhenFree(ctx, () => createSession(ctx.db, member.id, ctx.now()));
      setSessionCookie(request, reply, token);
      return success({ message: 'Login Successfully' });
    },
  });

  formRoute(app, ctx, {
    path: '/api/forgot_api.php',
    failWord: 'Failed',
    member: false,
    fields: { username: USER_NAME },
    handle: async ({ form, request }) => {
      const limits = new LimiterGroup([
        [ctx.limiters.forgotPerUser, form.username],
        [ctx.limiters.forgotPerAddress, request.ip],
      ]);
      const attempt = limits.begin();
      if (!attempt.ok) return failure('Failed', tooManyAttempts(attempt.retryAfterMs));
      await writeWhenFree(ctx, () => requestPasswordReset(ctx.db, form.username, sqlTime(ctx.now())));
      // Same answer whether or not the name exists, so the form cannot be used to probe for members.
      return success({
        message:
          'If this user name is registered, a password reset link has been sent to your registered e-mail',
      });
    },
  });
}
