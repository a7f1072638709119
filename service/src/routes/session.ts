import type { FastifyInstance } from 'fastify';
import { inTransaction } from '../db/open';
import { PASSWORD, USER_NAME } from '../forms';
import { formRoute, setSessionCookie, type AppContext } from '../http';
import { failure, success, tooManyAttempts } from '../replies';
import { LimiterGroup } from '../rateLimit';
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
      const wait = limits.retryAfter();
      if (wait > 0) return failure('Failed', tooManyAttempts(wait));

      const member = findMember(ctx.db, form.username);
      // Unknown names and accounts without a password cost one scrypt too, so timing tells nothing.
      const stored = member?.password_hash ?? (await dummyHash(ctx.scryptCost));
      const ok = (await verifySecret(form.password, stored)) && member?.password_hash != null;
      if (!ok || !member) {
        limits.hit();
        return failure('Failed', INVALID);
      }
      ctx.limiters.loginPerUser.reset(form.username);
      const token = inTransaction(ctx.db, () => createSession(ctx.db, member.id, ctx.now()));
      setSessionCookie(request, reply, token);
      return success({ message: 'Login Successfully' });
    },
  });

  formRoute(app, ctx, {
    path: '/api/forgot_api.php',
    failWord: 'Failed',
    member: false,
    fields: { username: USER_NAME },
    handle: ({ form, request }) => {
      const limits = new LimiterGroup([
        [ctx.limiters.forgotPerUser, form.username],
        [ctx.limiters.forgotPerAddress, request.ip],
      ]);
      const wait = limits.retryAfter();
      if (wait > 0) return failure('Failed', tooManyAttempts(wait));
      limits.hit();
      inTransaction(ctx.db, () => requestPasswordReset(ctx.db, form.username, sqlTime(ctx.now())));
      // Same answer whether or not the name exists, so the form cannot be used to probe for members.
      return success({
        message:
          'If this user name is registered, a password reset link has been sent to your registered e-mail',
      });
    },
  });
}
