// The statement's filter: credits or debits only, and a search over description and remark. The
// service is asked for the filtered list; the rows are filtered here too, so a service that ignores
// the filter still shows only what was asked for (of what is loaded), and the page says so.
import type { Fields } from '@/net/MemberApi';
import { textOf, type ApiReply } from '@/net/reply';
import { Observable } from '@/ui/Observable';

export type StatementKind = 'all' | 'cr' | 'dr';

export const kStatementKinds: readonly StatementKind[] = ['all', 'cr', 'dr'];

/** How long typing rests before the list is asked for again. */
export const kSearchPauseMs = 350;

/** The same filter as the service's, from the fields of one entry. */
export function entryMatches(entry: ApiReply, kind: StatementKind, search: string): boolean {
  const credit = entry.dr === '0';
  if (kind === 'cr' && !credit) return false;
  if (kind === 'dr' && credit) return false;
  const needle = search.trim().toLowerCase();
  if (!needle) return true;
  return (
    textOf(entry.description).toLowerCase().includes(needle) ||
    textOf(entry.remark).toLowerCase().includes(needle)
  );
}

export class StatementFilter extends Observable {
  kind: StatementKind = 'all';
  search = '';
  /** The search the list was last asked for with. */
  private _asked = '';
  private _timer: ReturnType<typeof setTimeout> | undefined;

  /** `apply` asks for the list again under the filter as it now stands. */
  constructor(private readonly apply: () => void) {
    super();
  }

  get active(): boolean {
    return this.kind !== 'all' || this.search.trim() !== '';
  }

  /** The request fields, beside the paging fields: none when nothing is filtered. */
  fields(): Fields {
    const q = this.search.trim();
    return [
      ...(this.kind !== 'all' ? [['kind', this.kind] as const] : []),
      ...(q ? [['q', q] as const] : []),
    ];
  }

  matches(entry: ApiReply): boolean {
    return entryMatches(entry, this.kind, this.search);
  }

  setKind(kind: StatementKind): void {
    if (kind === this.kind) return;
    this.kind = kind;
    this.notifyListeners();
    this.applyNow();
  }

  /** Each change asks again once typing pauses, not for every letter. */
  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
    clearTimeout(this._timer);
    if (text.trim() !== this._asked) this._timer = setTimeout(() => this.applyNow(), kSearchPauseMs);
  }

  applyNow(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this._asked = this.search.trim();
    this.apply();
  }

  dispose(): void {
    clearTimeout(this._timer);
  }
}
