/*
 * Loads the member's welcome letter and lays it out as an ordered list of text lines. Mounting
 * requests the record, a successful reply is kept, and the lines are built from it on each read.
 * Until then there are no lines, so a half-filled letter is not shown.
 */
import { dateText } from '@/languages/dates';
import { websiteAddress } from '@/constants';
import * as endpoints from '@/net/endpoints';
import { textOf, type ApiReply } from '@/net/reply';
import { ListPageState, type LoadOutcome } from '@/ui/ListPageState';
import { fill } from '@/fill';
import { welcomeLetterTexts } from './welcomeLetterTexts';

/** Where a letter line sits: its block decides the spacing, `black` the darker lines. */
export interface LetterLine {
  /**
   * Lines of one block stand next to each other in the list, and that order is the reading order
   * of the letter.
   */
  block: 'header' | 'greeting' | 'body' | 'address' | 'closing';
  text: string;
  black?: boolean;
}

/** The letter, filled from the reply; missing or null values show as nothing. */
export function letterLines(reply: ApiReply, site: string = websiteAddress): LetterLine[] {
  // Each value is read through textOf, which is why a missing key leaves its place blank instead
  // of breaking the letter.
  const v = (key: string) => textOf(reply[key]);
  const t = welcomeLetterTexts();
  // Both the value and the site are offered to every text filled here, so a text may use either
  // one; the body lines take only the site.
  const f = (text: string, value: string) => fill(text, { value, site });
  return [
    { block: 'header', text: f(t.adminEmail, v('adminemail')) },
    { block: 'header', text: f(t.website, site) },
    { block: 'greeting', text: t.welcomeTo, black: true },
    { block: 'greeting', text: t.received },
    { block: 'greeting', text: f(t.dear, v('name')) },
    { block: 'greeting', text: f(t.date, dateText(v('doj'))) },
    { block: 'body', text: f(t.body1, '') },
    { block: 'body', text: t.body2 },
    { block: 'body', text: f(t.body3, '') },
    { block: 'body', text: t.body4 },
    { block: 'address', text: f(t.name, v('name')), black: true },
    { block: 'address', text: f(t.email, v('email')), black: true },
    { block: 'address', text: f(t.address, v('address')), black: true },
    { block: 'closing', text: t.lookingForward },
    { block: 'closing', text: t.sincerely },
    { block: 'closing', text: t.company },
    { block: 'closing', text: t.note },
  ];
}

/**
 * The showBack prop tells whether the page was pushed over another one and may therefore close
 * itself.
 */
export class _WelcomeLetterWidgetState extends ListPageState<{ showBack: boolean }> {
  _reply: ApiReply | null = null;

  override initState(): void {
    void this._getData();
  }

  /**
   * The reply is stored only when its status passes the success test, so _reply stays null after a
   * refusal or a failed request.
   */
  _getData(): Promise<LoadOutcome> {
    return this.loadRecord(
      () => this.env.api.memberPost(endpoints.idCard),
      'success',
      (reply) => (this._reply = reply),
    );
  }

  get lines(): LetterLine[] {
    return this._reply ? letterLines(this._reply) : [];
  }

  /** The arrow closes the page only when it was pushed; on the route screen it does nothing. */
  back(): void {
    if (this.props.showBack) this.closeSelf();
  }
}
