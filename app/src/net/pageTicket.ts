// Signed-in pages in a browser that has not the app's session (the system browser on Android).
import * as endpoints from './endpoints';
import { currentMember, type MemberApi } from './MemberApi';
import { textAt } from './reply';
import { SessionEndedError } from './sessionEnd';
import { judge } from './status';

/**
 * The address that opens `url` signed in: the service's page behind a short-lived, single-use
 * ticket, which the browser exchanges for a session of its own. Neither the password nor the
 * session cookie goes into an address. Where no ticket can be had, the page itself, which asks the
 * member to sign in; an ended session is raised (the member has been sent to sign in).
 */
export async function signedInPageUrl(api: MemberApi, url: string, log: (...p: unknown[]) => void) {
  const base = api.url('');
  if (!url.startsWith(base + '/')) return url;
  try {
    const raw = await api.memberPost(endpoints.pageTicket, [currentMember, ['page', url.slice(base.length)]]);
    if (!raw.ok) return url;
    const reply = raw.json();
    const ticket = textAt(reply, 'ticket');
    if (!judge(reply, 'success') || !ticket) return url;
    return api.url(endpoints.ticketOpenPrefix + encodeURIComponent(ticket));
  } catch (e) {
    if (e instanceof SessionEndedError) throw e;
    log(e);
    return url;
  }
}
