import * as endpoints from '@/net/endpoints';
import { textOf } from '@/net/reply';
import { ListPageState, type LoadOutcome } from '@/ui/ListPageState';
import type { ScreenState } from '@/ui/ScreenState';
import { fill } from '@/fill';
import { inviteTexts } from './inviteTexts';
import { qrMatrix, qrPng } from './qrCode';

/** The member's invite: his referral link as a QR code, his name and user name, and its sharing. */
// The code and the user name show at once; the name joins them when its record comes.
export class _InviteScreenState extends ListPageState {
  _name = '';
  readonly link: string;
  readonly matrix: boolean[][];
  private _sharing = false;

  constructor(
    props: Record<string, never>,
    env?: ConstructorParameters<typeof ScreenState>[1],
    private readonly picture: (matrix: boolean[][]) => Promise<Blob> = qrPng,
  ) {
    super(props, env);
    // The App Link of sign-up with him as sponsor: the app opens it where installed, else the web sign-up.
    this.link = this.env.api.url(
      endpoints.affiliatePrefix + encodeURIComponent(this.env.session.currentUsername),
    );
    this.matrix = qrMatrix(this.link);
  }

  get username(): string {
    return this.env.session.currentUsername;
  }

  override initState(): void {
    void this._getName();
  }

  /** The name under the code, from the welcome letter's record; without it only the user name shows. */
  _getName(): Promise<LoadOutcome> {
    return this.loadRecord(
      () => this.env.api.memberPost(endpoints.idCard),
      null,
      (reply) => {
        const name = textOf(reply.name).trim();
        if (name) this._name = name;
      },
      { serverError: 'stay' },
    );
  }

  /** The QR as a picture with the link, through the share sheet (a download in the browser). */
  async shareInvite(): Promise<void> {
    if (this._sharing) return;
    this._sharing = true;
    try {
      const blob = await this.live(this.picture(this.matrix));
      await this.live(
        this.env.shareFile({
          name: `invite-${this.username}.png`,
          type: 'image/png',
          blob,
          text: fill(inviteTexts().shareText, { link: this.link }),
        }),
      );
    } catch (e) {
      this.env.log(e);
    } finally {
      this._sharing = false;
    }
  }
}
