import type { FastifyInstance } from 'fastify';
import { textField as text, USER_NAME } from '../forms';
import {
  formRoute,
  htmlPage,
  memberRoute,
  pageRoute,
  SESSION_COOKIE,
  writeWhenFree,
  type AppContext,
} from '../http';
import { failure, success } from '../replies';
import { parseRupees } from '../domain/money';
import { composeMail, INBOX, listMails, mailPage, OUTBOX } from '../domain/mail';
import { addRequirement, addTestimonial, requirementHistory } from '../domain/memberRequests';
import { rewards } from '../domain/rewards';
import { directTeam, directTeamPage, DIRECT_TEAM, downline, inDownline } from '../domain/team';
import { endSession } from '../domain/session';
import { sqlTime } from '../time';
import { ownListRoute } from '../paging';
import { NOT_IN_TEAM_HTML, treeHtml } from '../templates/treePage';
import { profileRoutes, type MemberPagesOptions } from './memberProfile';
import { memberSecretRoutes } from './memberSecrets';
import { signUpRoutes } from './signup';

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
    ownListRoute(
      app,
      ctx,
      pathName,
      box === 'inbox' ? INBOX : OUTBOX,
      (db, memberId) => listMails(db, memberId, box),
      (db, memberId, page) => mailPage(db, memberId, box, page),
    );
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

  ownListRoute(app, ctx, '/api/mydirect_api.php', DIRECT_TEAM, directTeam, directTeamPage);

  pageRoute(app, ctx, {
    path: '/User/app_tree.php',
    member: true,
    tx: 'read',
    render: ({ member, request }) => {
      const q = request.query as Record<string, unknown>;
      const asked = typeof q.userid === 'string' && q.userid ? q.userid.slice(0, 64) : member.userName;
      const rootId = inDownline(ctx.db, member.memberId, asked);
      if (rootId === null) return htmlPage('Tree View', NOT_IN_TEAM_HTML);
      const { nodes, truncated } = downline(ctx.db, rootId);
      return htmlPage('Tree View', treeHtml(nodes, truncated));
    },
  });

  profileRoutes(app, ctx, options);

  signUpRoutes(app, ctx);

  // ---- secrets and sign-out ----
  memberSecretRoutes(app, ctx);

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
