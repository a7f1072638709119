// Signed-in pages outside the app: one-time tickets for the system browser, and the App Link
// statement that lets the Android app open the service's referral links.
import type { FastifyInstance } from 'fastify';
import { memberRoute, setSessionCookie, signInAgainPage, writeWhenFree, type AppContext } from '../http';
import { failure, success } from '../replies';
import { createSession } from '../domain/session';
import { issueTicket, redeemTicket, ticketPage } from '../domain/pageTickets';

/** Where a ticket is exchanged; the app opens this address with the ticket in "ticket". */
export const TICKET_PATH = '/User/open';

export interface AndroidApp {
  /** The application id. */
  packageName: string;
  /** SHA-256 fingerprints of the signing certificates, as "AB:CD:…". */
  certFingerprints: string[];
}

export function signedInPageRoutes(app: FastifyInstance, ctx: AppContext, android?: AndroidApp): void {
  memberRoute(app, ctx, {
    path: '/api/page_ticket_api.php',
    fields: { page: { label: 'Page', max: 300 } },
    tx: 'write',
    handle: ({ form, member }) => {
      const page = ticketPage(form.page);
      if (!page) return failure('Failed', 'This page cannot be opened with a ticket');
      return success({
        message: 'Ticket issued',
        ticket: issueTicket(ctx.db, member.memberId, page, ctx.now()),
      });
    },
  });

  // The browser gets a session of its own, then the page; a used or late ticket asks to sign in.
  app.get(TICKET_PATH, async (request, reply) => {
    const raw = (request.query as Record<string, unknown>).ticket;
    const ticket = typeof raw === 'string' ? raw : '';
    const opened = await writeWhenFree(ctx, () => {
      const found = redeemTicket(ctx.db, ticket, ctx.now());
      return found && { page: found.page, token: createSession(ctx.db, found.memberId, ctx.now()) };
    });
    if (!opened) return reply.type('text/html; charset=utf-8').send(signInAgainPage());
    setSessionCookie(request, reply, opened.token);
    // Carries a session cookie: never kept by any cache.
    return reply.header('cache-control', 'no-store').redirect(opened.page, 303);
  });

  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    if (!android || android.certFingerprints.length === 0) {
      return reply.code(404).type('application/json; charset=utf-8').send([]);
    }
    return reply.type('application/json').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: android.packageName,
          sha256_cert_fingerprints: android.certFingerprints,
        },
      },
    ]);
  });
}
