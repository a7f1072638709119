import { dateText } from '@/languages/dates';
import { lockOf } from '@/lock/gate';
import * as endpoints from '@/net/endpoints';
import { currentMember, type MemberFields } from '@/net/MemberApi';
import { listOf, textOf, type ApiReply } from '@/net/reply';
import { StatementExport, type ExportSpec } from '@/export/StatementExport';
import { ListPageState, type LoadOutcome } from '@/ui/ListPageState';
import type { ModalHandle } from '@/ui/Navigator';
import { TextEditingController } from '@/ui/TextEditingController';
import { epinTexts } from './epinTexts';

/** The captions of a pin card, top to bottom, with the key each shows. */
const captions = (): [string, string][] => {
  const t = epinTexts();
  return [
    [t.captionEpins, 'code'],
    [t.amount, 'amount'],
    [t.captionTransferDate, 'date'],
    [t.captionUsedBy, 'tans_to'],
    [t.captionTransferFrom, 'tans_by'],
    [t.captionStatus, 'pinstatus'],
  ];
};

export interface PinCard {
  code: string;
  rows: [string, string][];
  /** Only a pin whose status is exactly "UNUSED" can be copied and transferred. */
  unused: boolean;
}

export function pinCard(record: ApiReply): PinCard {
  return {
    code: textOf(record.code),
    rows: captions().map(([caption, key]) => [
      caption,
      key === 'date' ? dateText(textOf(record[key])) : textOf(record[key]),
    ]),
    unused: record.pinstatus === 'UNUSED',
  };
}

/** The e-pin history as a file: one row per pin, its cells as the card shows them. */
export const epinExport = (): ExportSpec => ({
  title: epinTexts().historyTitle,
  slug: 'epin-history',
  path: endpoints.epin,
  test: 'success',
  records: (reply) => listOf(reply.data),
  columns: captions().map(([caption]) => caption),
  row: (record) => ({ date: textOf(record.date), cells: pinCard(record).rows.map(([, value]) => value) }),
});

export class _EpinHistoryState extends ListPageState {
  _pins: ApiReply[] | null = null;
  readonly exporter = new StatementExport(this, () => epinExport());
  /** The receiving member typed in the open transfer sheet; a new one for each sheet. */
  _transferTo = new TextEditingController();
  private _sheet: ModalHandle | null = null;

  override initState(): void {
    void this._getData();
  }

  _getData(): Promise<LoadOutcome> {
    return this.loadList({
      request: (paging) => this.env.api.memberPost(endpoints.epin, paging),
      test: 'success',
      first: (reply) => listOf(reply.data),
      show: (rows) => (this._pins = rows),
    });
  }

  get cards(): PinCard[] {
    return (this._pins ?? []).map(pinCard);
  }

  async copyPin(code: string): Promise<void> {
    try {
      await this.live(this.env.copy(code));
      this.env.toast(epinTexts().pinCopied);
    } catch (e) {
      this.env.log(e);
    }
  }

  showSheet(code: string): void {
    this._transferTo = new TextEditingController();
    const sheet = this.env.nav.showModal({
      kind: 'epinTransferSheet',
      props: { code, history: this },
      dismissible: true,
      onClosed: () => {
        if (this._sheet === sheet) this._sheet = null;
      },
    });
    this._sheet = sheet;
    this.setState();
  }

  _setTransferTo(text: string): void {
    this.setState(() => (this._transferTo.text = text));
  }

  /** Sends the transfer as typed (an empty name too: the service judges it). */
  async _submit(transferTo: string, code: string): Promise<void> {
    await this.submitForm({
      // The sheet stays open with the typed name when the lock is not passed.
      beforeSend: () => lockOf(this.env).pass('transferEpin'),
      request: (send) =>
        this.env.api.memberPost(
          endpoints.transferPin,
          [currentMember, ['code', code], ['transto', transferTo]] satisfies MemberFields,
          send,
        ),
      test: 'success',
      // The dashboard counts the member's pins.
      refreshDashboard: true,
      moneyMoving: {
        form: [
          ['code', code],
          ['transto', transferTo],
        ],
      },
      logReplyAs: 'e-pin transfer reply',
      onRaised: 'log',
      // The overlay stays over the sheet until the list shows the pin moved, so it cannot be sent twice.
      beforeClose: async () => void (await this._getData()),
      onAccepted: () => this._sheet?.close(),
      receipt: () => ({ title: epinTexts().transferReceipt, party: transferTo, number: code }),
    });
  }
}
