/*
 * Serves the HTML pages: terms, adding funds, the invitation and sign-up page, the store listing
 * and a small fixed page. Most go through pageRoute, and the page for adding funds is the one that
 * needs a signed-in member. Values from the database or the query string are escaped where they
 * are put into the markup here, because the templates are plain strings.
 */
import type { FastifyInstance } from 'fastify';
import { escapeHtml, htmlPage, pageRoute, type AppContext } from '../http';
import { spendable } from '../domain/ledger';
import { memberById } from '../domain/members';
import { pincodeList } from '../domain/profile';
import { inTransaction } from '../db/open';
import { signupFormHtml } from '../templates/signupPage';
import { formatPaise } from '../domain/money';

/**
 * Already HTML, entities included, and sent as it stands. Text added here needs its own escaping,
 * as in the heading's &amp;amp;.
 */
const TERMS = `<h1>Terms &amp; Conditions</h1>
<p>These terms apply to every member of QEL-Store and to every purchase, recharge and transfer made through the app.</p>
<ol>
<li>A member account is personal. Keep your password and transaction PIN secret; QEL-Store staff never ask for them.</li>
<li>Wallet amounts are in Indian rupees. Funds added to the wallet can be used for purchases, recharges, e-pins and transfers to other members.</li>
<li>Payout requests are checked and released on the published payout days. Charges shown on the request form apply.</li>
<li>Income depends on genuine sales made by you and your team. No income is guaranteed.</li>
<li>Products bought from a distributor are covered by that distributor's return policy.</li>
<li>QEL-Store may suspend an account used for fraud or misuse.</li>
</ol>`;

/** The store-listing version appears as [[["x.y.z"]] the way the app's version lookup expects. */
export function storeListingHtml(version: string): string {
  const v = escapeHtml(version);
  // Version 1.4.2 yields [[["1.4.2"]],[["QEL-Store"]]] in the script block. Changing the brackets
  // or quotes would break the app's lookup even though the visible page looked the same.
  return htmlPage(
    'QEL-Store on the app store',
    `<h1>QEL-Store</h1>
<p>The member app for QEL-Store: shop from distributors, manage your back office, recharge and pay bills.</p>
<div class="box">Current version: ${v}</div>
<script type="application/json" id="listing-data">[[["${v}"]],[["QEL-Store"]]]</script>`,
  );
}

export function pageRoutes(app: FastifyInstance, ctx: AppContext): void {
  pageRoute(app, ctx, {
    path: '/terms.php',
    member: false,
    render: () => htmlPage('Terms & Conditions', TERMS),
  });

  pageRoute(app, ctx, {
    path: '/User/addfund',
    member: true,
    tx: 'read',
    render: ({ member }) => {
      // The assertion relies on a signed-in member having a row; without one, reading the name
      // below would throw.
      const me = memberById(ctx.db, member.memberId)!;
      const balance = spendable(ctx.db, member.memberId);
      return htmlPage(
        'Add Fund',
        `<h1>Add Fund</h1>
<p>${escapeHtml(me.name)} (${escapeHtml(me.user_name)})</p>
<div class="box">Wallet balance<div class="amount">&#8377; ${formatPaise(balance)}</div></div>
<h2>How to add funds</h2>
<ol>
<li>Pay the amount by bank transfer or UPI to the company account shown at your nearest QEL-Store distributor.</li>
<li>Quote your user name ${escapeHtml(me.user_name)} as the payment reference.</li>
<li>The amount is credited to your wallet once the payment is confirmed, usually within one working day.</li>
</ol>`,
      );
    },
  });

  pageRoute(app, ctx, {
    path: '/signup.php',
    member: false,
    render: ({ request }) => {
      const q = request.query as Record<string, unknown>;
      // A parameter given twice arrives as an array, so the type test skips it:
      // ?reff=a&reff=b&aff=c uses c. An empty reff is still a string, so it wins over aff and the
      // page shows no referrer.
      const raw = typeof q.reff === 'string' ? q.reff : typeof q.aff === 'string' ? q.aff : '';
      // Cut before use, so a very long link cannot fill the page; the heading, the box and the
      // form then get the same shortened code.
      const referrer = raw.slice(0, 64);
      const invite = referrer
        ? `<p>You have been invited by <strong>${escapeHtml(referrer)}</strong>.</p>
<div class="box">Referral code: <strong>${escapeHtml(referrer)}</strong></div>`
        : '<p>Join QEL-Store and start shopping from distributors near you.</p>';
      // The sign-up form appears just for invited visitors, and the pincode list is read from the
      // database only in that case.
      return htmlPage(
        'Join QEL-Store',
        `<h1>Join QEL-Store</h1>
${invite}
<p>Install the QEL-Store app and choose <em>Sign Up</em>${referrer ? ', entering the referral code above, or sign up here' : ''}.</p>
${
  referrer
    ? signupFormHtml(
        referrer,
        inTransaction(ctx.db, () => pincodeList(ctx.db), 'read'),
      )
    : ''
}`,
      );
    },
  });

  pageRoute(app, ctx, {
    path: '/store/listing',
    member: false,
    // The version is read from the context on each request, not fixed when the route is
    // registered.
    render: () => storeListingHtml(ctx.storeVersion),
  });

  // STATIC_FLOOR is declared further down, which works because the handler reads it when a request
  // arrives, after the module has finished loading.
  app.get('/static-floor.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(STATIC_FLOOR),
  );
}

/**
 * A constant reply that needs no database, session or template.
 */
const STATIC_FLOOR =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>QEL-Store</title></head><body><p>ok</p></body></html>\n';
