// Base of every screen's state: inputs, replies and logic, without any view code.
import { RawReply, type Fields, type SendOptions } from '@/net/MemberApi';
import { messageOf, type ApiReply } from '@/net/reply';
import { SessionEndedError } from '@/net/sessionEnd';
import { judge, type StatusTest } from '@/net/status';
import { netTexts } from '@/net/texts';
import { appEnv, type AppEnv } from './env';
import type { ModalHandle } from './Navigator';
import { Observable } from './Observable';
import { referenceOf, type ReceiptSeed } from './receipt';

/** What a raised error (no connection, an unreadable reply, no text "message") shows. */
export interface RaisedHandling {
  /** The toast; "Something Went Wrong" unless told otherwise, none when false. */
  toast?: string | false;
  /** Closes the overlay too; by default it is left for the member to dismiss. */
  closeOverlay?: boolean;
  /** Written before the error in the debug log. */
  logAs?: string;
}

/** How one submission of a screen's form is sent and judged. */
export interface SubmitOptions {
  /**
   * Asked before anything is sent or shown (the app lock, a confirmation): false sends nothing and
   * leaves the form as it is; an error in it counts as false.
   */
  beforeSend?: () => Promise<boolean>;
  /** Sends the request; `send` carries what the procedure adds to it (the idempotency key). */
  request: (send: SendOptions) => Promise<RawReply | ApiReply>;
  /** The status test the screen judges the reply by. */
  test: StatusTest;
  /**
   * Replaces the reply's "message" as the toast (the text of an accepted reply, or of a refused
   * one); an error in it is a raised error.
   */
  message?: (reply: ApiReply, accepted: boolean) => string;
  /** The line changes of the cart: the reply is not read and nothing is shown; any 200 is accepted. */
  silent?: boolean;
  /**
   * The reply is judged but nothing of it is shown (no "message", no "Server Error"): the accepted
   * steps say what they say, and a status other than 200 goes to the debug log after this text.
   */
  quiet?: { serverErrorLog: string };
  /** Sent without the loading overlay: a tap in a list that settles in place. */
  noOverlay?: boolean;
  /**
   * Accepted steps with the overlay still up, before the message; an error in them ends the
   * submission as a raised error, with no message.
   */
  beforeMessage?: (reply: ApiReply) => void | Promise<void>;
  /** After an accepted reply, refresh the shared dashboard (and wait for it) before the message shows. */
  refreshDashboard?: boolean;
  /** Accepted steps after the message, with the overlay still up (a reload the member waits for). */
  beforeClose?: (reply: ApiReply) => void | Promise<void>;
  /** Runs after an accepted reply, once its message is shown and the overlay closed. */
  onAccepted?: (reply: ApiReply) => void | Promise<void>;
  /**
   * A money movement: once the accepted flow has run, a reply that carries a reference opens its
   * receipt, seeded with what the form knew; a reply without one ends as before.
   */
  receipt?: (reply: ApiReply) => ReceiptSeed;
  /**
   * A request that moves money: it carries an Idempotency-Key. The key is kept for a resubmit of
   * the same `form` while the outcome is unknown (no connection, unreadable or non-200 reply), and
   * a new one is taken after a reply was read or when the form changed.
   */
  moneyMoving?: { form: Fields };
  /** Writes the decoded reply to the debug log under this label (never used for secrets). */
  logReplyAs?: string;
  /**
   * A raised error shows "Something Went Wrong" (`'toast'`, the default), only goes to the debug
   * log (`'log'`), or is handled as told.
   */
  onRaised?: 'toast' | 'log' | RaisedHandling;
}

/**
 * How a submission ended; `busy` when another one of the screen was still pending, `invalid` when
 * the screen's own checks stopped it before anything was sent, `cancelled` when its `beforeSend`
 * said no.
 */
export type SubmitOutcome =
  'busy' | 'invalid' | 'cancelled' | 'accepted' | 'refused' | 'server-error' | 'raised' | 'session-ended';

/** The overlay of a submission sent without one. */
const noOverlay: ModalHandle = { close() {}, isOpen: false };

export abstract class ScreenState<P extends object = object> extends Observable {
  mounted = false;
  /** The stack entry of the screen, so the screen can close itself and nothing else. */
  screenKey: number | undefined;
  readonly env: AppEnv;
  private _submitting = false;
  private _idempotency: { key: string; form: string } | undefined;

  constructor(
    public props: P,
    env?: AppEnv,
  ) {
    super();
    this.env = env ?? appEnv();
  }

  mount(): void {
    this.mounted = true;
    this.initState();
  }

  unmount(): void {
    this.mounted = false;
    this.dispose();
  }

  initState(): void {}

  dispose(): void {}

  /** Applies a change and redraws; once the screen has closed it does nothing. */
  setState(mutate?: () => void): void {
    if (!this.mounted) return;
    mutate?.();
    this.notifyListeners();
  }

  /**
   * Settles like `work` while the screen is open; once it has closed, never settles, so whatever a
   * late reply would have done (toast, navigation, redraw) does not happen.
   */
  live<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => this.mounted && resolve(value),
        (error: unknown) => this.mounted && reject(error),
      );
    });
  }

  /** Closes this screen, wherever it stands on the stack. */
  closeSelf(): void {
    this.env.nav.close(this.screenKey);
  }

  /** Opens the modal loading overlay; closing it later does nothing if the member dismissed it. */
  showLoading(): ModalHandle {
    return this.env.nav.showModal({ kind: 'loading', dismissible: true });
  }

  /** True while a submission of this screen is on its way. */
  get submitting(): boolean {
    return this._submitting;
  }

  /**
   * The one way a screen submits: overlay, request, status test, the reply's "message" as a toast,
   * overlay closed, then the accepted step. While a submission is pending (its accepted steps
   * included) another sends nothing. A request that raises (or a reply without a text "message")
   * leaves the overlay up for the member to dismiss, unless `onRaised` says otherwise.
   */
  protected async submitForm(options: SubmitOptions): Promise<SubmitOutcome> {
    if (this._submitting) return 'busy';
    this._submitting = true;
    if (options.beforeSend && !(await this._allowed(options.beforeSend))) {
      this._submitting = false;
      return 'cancelled';
    }
    const send: SendOptions = {};
    if (options.moneyMoving) send.idempotencyKey = this._idempotencyKeyFor(options.moneyMoving.form);
    const loading = options.noOverlay ? noOverlay : this.showLoading();
    let sent: Promise<RawReply | ApiReply>;
    try {
      sent = options.request(send);
    } catch (e) {
      sent = Promise.reject(e);
    }
    // A screen closed meanwhile never hears the answer: it is free again once the request settles.
    const settled = sent.finally(() => {
      if (!this.mounted) this._submitting = false;
    });
    try {
      const answer = await this.live(settled);
      if (answer instanceof RawReply && !answer.ok) {
        if (options.quiet) this.env.log(options.quiet.serverErrorLog + answer.status);
        else if (!options.silent) this.env.toast(netTexts().serverError);
        loading.close();
        return 'server-error';
      }
      const reply: ApiReply = options.silent ? {} : answer instanceof RawReply ? answer.json() : answer;
      // The service has answered this request: a later submit is a new one.
      this._idempotency = undefined;
      if (options.logReplyAs) this.env.log(options.logReplyAs, reply);
      const accepted = options.silent || judge(reply, options.test);
      if (accepted) await options.beforeMessage?.(reply);
      if (accepted && options.refreshDashboard) await this._refreshDashboard();
      if (!options.silent && !options.quiet)
        this.env.toast(options.message?.(reply, accepted) ?? messageOf(reply));
      if (accepted) await options.beforeClose?.(reply);
      loading.close();
      if (accepted) await options.onAccepted?.(reply);
      if (accepted && options.receipt) this.openReceipt(reply, options.receipt(reply));
      return accepted ? 'accepted' : 'refused';
    } catch (e) {
      if (e instanceof SessionEndedError) {
        // The member has been told and sent to sign in; the form waits for him as it is.
        loading.close();
        return 'session-ended';
      }
      const raised = options.onRaised ?? 'toast';
      const handling: RaisedHandling | null = raised === 'log' ? null : raised === 'toast' ? {} : raised;
      if (handling?.logAs) this.env.log(handling.logAs, e);
      else this.env.log(e);
      if (handling && handling.toast !== false)
        this.env.toast(handling.toast ?? netTexts().somethingWentWrong);
      if (handling?.closeOverlay) loading.close();
      return 'raised';
    } finally {
      this._submitting = false;
    }
  }

  /** Opens the receipt of a movement the service gave a reference for; without one, nothing. */
  openReceipt(reply: ApiReply | undefined, seed: ReceiptSeed): void {
    const reference = referenceOf(reply);
    if (reference !== null) this.env.nav.push('ReceiptScreen', { reference, seed });
  }

  /**
   * True when `error` is an ended session: the member has been sent to sign in, and `load` runs
   * again once he has, while this screen is still open. For the catch of a screen's own load.
   */
  protected loadAgainAfterSignIn(error: unknown, load: () => Promise<void>): boolean {
    if (!(error instanceof SessionEndedError)) return false;
    void this.env.api.sessionWatch.resumed().then(() => (this.mounted ? load() : undefined));
    return true;
  }

  /** A check of the screen's own failed: its toast, and nothing is sent. */
  protected invalid(message: string): 'invalid' {
    this.env.toast(message);
    return 'invalid';
  }

  private async _allowed(beforeSend: () => Promise<boolean>): Promise<boolean> {
    try {
      return await this.live(beforeSend());
    } catch (e) {
      this.env.log(e);
      return false;
    }
  }

  private _idempotencyKeyFor(fields: Fields): string {
    const form = JSON.stringify(fields);
    if (this._idempotency?.form !== form) this._idempotency = { key: crypto.randomUUID(), form };
    return this._idempotency.key;
  }

  private async _refreshDashboard(): Promise<void> {
    try {
      await this.live(this.env.provider.dashBoardData());
    } catch (e) {
      // The submission itself was accepted; the figures catch up on the next load.
      this.env.log(e);
    }
  }
}
