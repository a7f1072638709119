// Signed-in pages outside the app: one-time tickets for the system browser, and the App Link
// statement that lets the Android app open the service's referral links.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseForm } from '../forms';
import {
  escapeHtml,
  htmlPage,
  memberRoute,
  sessionMember,
  setSessionCookie,
  signInAgainPage,
  writeWhenFree,
  type AppContext,
} from '../http';
import { memberById } from '../domain/members';
import { failure, success } from '../replies';
import { createSession } from '../domain/session';
import { issueTicket, peekTicket, redeemTicket, ticketPage } from '../domain/pageTickets';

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
  const open = async (request: FastifyRequest, reply: FastifyReply, ticket: string) => {
    const opened = await writeWhenFree(ctx, () => {
      const found = redeemTicket(ctx.db, ticket, ctx.now());
      return found && { page: found.page, token: createSession(ctx.db, found.memberId, ctx.now()) };
    });
    if (!opened) return reply.type('text/html; charset=utf-8').send(signInAgainPage());
    setSessionCookie(request, reply, opened.token);
    // Carries a session cookie: never kept by any cache.
    return reply.header('cache-control', 'no-store').redirect(opened.page, 303);
  };

  app.get(TICKET_PATH, async (request, reply) => {
    const raw = (request.query as Record<string, unknown>).ticket;
    const ticket = typeof raw === 'string' ? raw : '';
    // A browser signed in as someone else keeps that session unless its user says otherwise: a
    // link with another member's ticket must not swap whose account the page acts for.
    const current = sessionMember(ctx, request, reply);
    const found = current && peekTicket(ctx.db, ticket, ctx.now());
    if (current && found && found.memberId !== current.memberId) {
      const owner = memberById(ctx.db, found.memberId)?.user_name ?? '';
      return reply
        .header('cache-control', 'no-store')
        .header('referrer-policy', 'no-referrer')
        .type('text/html; charset=utf-8')
        .send(otherSessionPage(current.userName, owner, ticket, found.page));
    }
    return open(request, reply, ticket);
  });

  // The choice of that page: only from the service's own page, never from another site's form.
  app.post(TICKET_PATH, async (request, reply) => {
    const site = request.headers['sec-fetch-site'];
    const origin = request.headers.origin;
    const own = `${request.protocol}://${request.host}`;
    if ((origin !== undefined && origin !== own) || (site !== undefined && site !== 'same-origin')) {
      return reply.code(403).type('text/html; charset=utf-8').send(signInAgainPage());
    }
    const parsed = parseForm(request.body, { ticket: { label: 'Ticket', max: 128 } });
    return open(request, reply, parsed.ok ? parsed.value.ticket : '');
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

/** Asks before a link with one member's ticket replaces the session of another in this browser. */
function otherSessionPage(current: string, owner: string, ticket: string, page: string): string {
  const [you, them] = [escapeHtml(current), escapeHtml(owner)];
  return htmlPage(
    'Signed in as another member',
    `<h1>This browser is signed in as ${you}</h1>
<p>The link you opened is for ${them}. Opening it signs this browser in as ${them} instead of ${you}.</p>
<form method="post" action="${TICKET_PATH}">
<input type="hidden" name="ticket" value="${escapeHtml(ticket)}">
<button type="submit">Continue as ${them}</button>
</form>
<p><a href="${escapeHtml(page)}">Stay signed in as ${you}</a></p>`,
  );
}
