import type { FastifyInstance } from 'fastify';
import { PASSWORD, USER_NAME } from '../forms';
import {
  DEVICE_COOKIE,
  formRoute,
  setDeviceCookie,
  setSessionCookie,
  writeWhenFree,
  type AppContext,
} from '../http';
import { failure, success, tooManyAttempts } from '../replies';
import { LimiterGroup } from '../rateLimit';
import { findMember } from '../domain/members';
import type { Ticket } from '../domain/passwords';
import { deviceKey, isKnownDevice, rememberDevice, touchDevice } from '../domain/devices';
import { checkSecret, refusalOf } from '../domain/secretChecks';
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
      const member = findMember(ctx.db, form.username);
      const now = ctx.now();
      const device = deviceKey(request.cookies[DEVICE_COOKIE]);
      const known = member && device !== null && isKnownDevice(ctx.db, device, member.id, now);
      // A known device tries under its own allowance, in a lane ahead of other sign-ins; anyone else
      // under the name's and the address's, each holding only its share of the queue.
      const limits = new LimiterGroup(
        known
          ? [[ctx.limiters.loginPerDevice, device]]
          : [
              [ctx.limiters.loginPerUser, form.username],
              [ctx.limiters.loginPerAddress, request.ip],
            ],
      );
      const ticket: Ticket = known
        ? { lane: 'device', keys: [`device:${device}`, `account:${member.id}`] }
        : { lane: 'signIn', keys: [`address:${request.ip}`, `name:${form.username.toLowerCase()}`] };
      const stored = member?.password_hash;
      // Unknown names and accounts without a password cost one hash too, so timing tells nothing.
      // A check turned away as busy compared nothing and counts for no one, and one that finds the
      // limit taken only by sign-ins still running waits for them: many phones share one carrier
      // address, and their right passwords are given back.
      const outcome = await checkSecret(ctx, {
        limits,
        ticket,
        secret: form.password,
        stored,
        owner: member ? { memberId: member.id, column: 'password_hash' } : undefined,
        onBusy: 'refund',
        whileRunning: 'wait',
      });
      const refused = refusalOf(outcome, INVALID);
      if (refused || !member || !stored) return failure('Failed', refused ?? INVALID);
      // Only a sign-in under the name's own count clears it: a known device's right password
      // must not hand whoever is guessing the name fresh guesses.
      if (!known) ctx.limiters.loginPerUser.reset(form.username);
      const { token, deviceToken } = await writeWhenFree(ctx, () => {
        if (known) touchDevice(ctx.db, device, now);
        return {
          token: createSession(ctx.db, member.id, now),
          deviceToken: known ? null : rememberDevice(ctx.db, member.id, now),
        };
      });
      setSessionCookie(request, reply, token);
      if (deviceToken) setDeviceCookie(request, reply, deviceToken);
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
