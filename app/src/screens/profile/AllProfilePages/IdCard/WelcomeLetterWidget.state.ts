import { websiteAddress } from '@/constants';
import * as endpoints from '@/net/endpoints';
import { textOf, type ApiReply } from '@/net/reply';
import { ListPageState, type LoadOutcome } from '@/ui/ListPageState';

/** Where a letter line sits: its block decides the spacing, `black` the darker lines. */
export interface LetterLine {
  block: 'header' | 'greeting' | 'body' | 'address' | 'closing';
  text: string;
  black?: boolean;
}

/** The letter, filled from the reply; missing or null values show as nothing. */
export function letterLines(reply: ApiReply, site: string = websiteAddress): LetterLine[] {
  const v = (key: string) => textOf(reply[key]);
  return [
    { block: 'header', text: 'Email Id :    ' + v('adminemail') },
    { block: 'header', text: 'Website :   ' + site },
    { block: 'greeting', text: 'Welcome To Vuzezade', black: true },
    { block: 'greeting', text: 'Received with thanks from Mr./Mrs' },
    { block: 'greeting', text: 'Dear, ' + v('name') },
    { block: 'greeting', text: 'DATE: ' + v('doj') },
    {
      block: 'body',
      text:
        'Welcome to ' +
        site +
        ' We forwarded to you on behalf of our company and we are extremely proud and happy to appoint you.',
    },
    {
      block: 'body',
      text: 'We believe that each of our partners must be accepted and efforts must be made to make them comfortable so that they can make their best performance.',
    },
    {
      block: 'body',
      text:
        'Our best source of business is from word of mouth of valued partners like you who are giving us opportunity to serve a big group of customers and helping us by giving window in every single house of India and making ' +
        site +
        ' a big success.',
    },
    {
      block: 'body',
      text: 'It’s our partners belief and practice that we treat each other as we like to be treated, so rest assured ,you are at the right place , we assure you great success ahead.',
    },
    { block: 'address', text: 'Name : ' + v('name'), black: true },
    { block: 'address', text: 'Email : ' + v('email'), black: true },
    { block: 'address', text: 'Address : ' + v('address'), black: true },
    { block: 'closing', text: 'We are looking forward to a long-term relationship and your success at' },
    { block: 'closing', text: 'Sincerely' },
    { block: 'closing', text: 'Vuzezade' },
    {
      block: 'closing',
      text: 'Note  :  This is computer generated receipt does not required signature. By Buying this product you in agreement to the terms and conditions of Vuzezade also mentioned on the website.',
    },
  ];
}

export class _WelcomeLetterWidgetState extends ListPageState<{ showBack: boolean }> {
  _reply: ApiReply | null = null;

  override initState(): void {
    void this._getData();
  }

  _getData(): Promise<LoadOutcome> {
    return this.loadPage(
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
