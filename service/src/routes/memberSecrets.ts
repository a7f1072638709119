/*
 * Lets a signed-in member change the password or the transaction PIN, using one shared route
 * builder that takes the differences as a SecretChange. A request is tested for a usable new
 * value, then the existing secret is checked under a limiter, then the new one is hashed and
 * saved. The order matters: a mistyped new value costs no attempt, and no hash is made for someone
 * who does not know the existing secret. The reads and the final write use separate database
 * steps, with the slow hashing in between.
 */
import type { FastifyInstance } from 'fastify';
import { PASSWORD } from '../forms';
import { memberRoute, SESSION_COOKIE, writeWhenFree, type AppContext } from '../http';
import { failure, success, TRY_AGAIN_SHORTLY } from '../replies';
import { Busy, LimiterGroup, type LimiterName } from '../rateLimit';
import { checkSecret, memberTicket, refusalOf, type SecretColumn } from '../domain/secretChecks';
import { secretHashes, setPassword, setTxnPin } from '../domain/memberSecrets';
import { inTransaction } from '../db/open';

const SECRET_FIELDS = {
  ex_pass: { ...PASSWORD, label: 'Existing value' },
  new_pass: { ...PASSWORD, label: 'New value' },
  con_pass: { ...PASSWORD, label: 'Confirm value' },
};

/** A member's new secret hashed in the members' lane; null when there is no room now. */
async function newHash(ctx: AppContext, memberId: number, secret: string): Promise<string | null> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a Busy rejection
    // slip past the catch below.
    return await ctx.hashing.hash(memberTicket(memberId), secret);
  } catch (e) {
    if (e instanceof Busy) return null;
    throw e;
  }
}

type Hashes = ReturnType<typeof secretHashes>;

/**
 * What differs between changing a password and changing a PIN. The functions receive what they
 * need as arguments, so one route body can serve both.
 */
interface SecretChange {
  path: string;
  /** Why the new value is refused before the existing one is checked, or null. */
  problem: (form: { new_pass: string; con_pass: string }) => string | null;
  limiter: LimiterName;
  /** The stored secret the existing value is checked against. */
  existing: (stored: Hashes) => { hash: string | null; column: SecretColumn };
  wrong: string;
  /**
   * Receives the hash, not the plain secret. The session token is undefined when the request
   * carries no session cookie.
   */
  save: (ctx: AppContext, memberId: number, hash: string, sessionToken: string | undefined) => void;
  done: string;
}

/** A route that changes a secret: the existing one checked as one counted attempt, then the new one kept. */
function secretChangeRoute(app: FastifyInstance, ctx: AppContext, change: SecretChange): void {
  memberRoute(app, ctx, {
    path: change.path,
    fields: SECRET_FIELDS,
    handle: async ({ member, form, request }) => {
      // Runs before any database read or hashing, so a refusal here leaves the attempt limiter
      // untouched.
      const problem = change.problem(form);
      if (problem) return failure('Failed', problem);
      // The read transaction ends before the secret check is awaited, so it is not held open while
      // hashing runs.
      const stored = inTransaction(ctx.db, () => secretHashes(ctx.db, member.memberId), 'read');
      const { hash: existing, column } = change.existing(stored);
      // The limiter is keyed by member id, so one member's wrong guesses do not use up another's
      // attempts.
      const outcome = await checkSecret(ctx, {
        limits: new LimiterGroup([[ctx.limiters[change.limiter], String(member.memberId)]]),
        ticket: memberTicket(member.memberId),
        secret: form.ex_pass,
        stored: existing,
        owner: { memberId: member.memberId, column },
      });
      const refused = refusalOf(outcome, change.wrong);
      if (refused) return failure('Failed', refused);
      const hash = await newHash(ctx, member.memberId, form.new_pass);
      // No room to hash right now: nothing has been saved, so the existing secret stays valid and
      // the member can try again.
      if (!hash) return failure('Failed', TRY_AGAIN_SHORTLY);
      await writeWhenFree(ctx, () =>
        change.save(ctx, member.memberId, hash, request.cookies[SESSION_COOKIE]),
      );
      return success({ message: change.done });
    },
  });
}

export function memberSecretRoutes(app: FastifyInstance, ctx: AppContext): void {
  secretChangeRoute(app, ctx, {
    path: '/api/change_password.php',
    // Spreading the string counts code points, not UTF-16 units: four emoji have a length of 8 but
    // count as 4 here, and are refused.
    problem: (form) =>
      form.new_pass !== form.con_pass
        ? 'New Password and Confirm Password do not match'
        : [...form.new_pass].length < 8
          ? 'New Password must be at least 8 characters'
          : null,
    limiter: 'passwordChangePerMember',
    existing: (stored) => ({ hash: stored.password_hash, column: 'password_hash' }),
    wrong: 'Existing Password is wrong',
    save: (c, memberId, hash, token) => setPassword(c.db, memberId, hash, token),
    done: 'Password Changed Successfully',
  });

  secretChangeRoute(app, ctx, {
    path: '/api/change_txn_pass.php',
    // The PIN is handled as text, so leading zeros survive: 0123 is accepted and differs from 123,
    // which is too short.
    problem: (form) =>
      form.new_pass !== form.con_pass
        ? 'New Pin and Confirm Pin do not match'
        : !/^\d{4,6}$/.test(form.new_pass)
          ? 'Transaction Pin must be 4 to 6 digits'
          : null,
    limiter: 'pinPerMember',
    // Until a PIN is set, the sign-in password stands in as the existing one.
    existing: (stored) =>
      stored.txn_pin_hash === null
        ? { hash: stored.password_hash, column: 'password_hash' }
        : { hash: stored.txn_pin_hash, column: 'txn_pin_hash' },
    wrong: 'Existing Transaction Pin is wrong',
    // The session token that save is offered is left unused; only the password change passes it
    // on.
    save: (c, memberId, hash) => setTxnPin(c.db, memberId, hash),
    done: 'Transaction Pin Changed Successfully',
  });
}
