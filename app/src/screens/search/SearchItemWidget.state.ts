import type { ApiReply } from '@/net/reply';
import { ScreenState } from '@/ui/ScreenState';

export interface SearchArgs {
  allItems: readonly ApiReply[];
}

/** Finds distributors among the home page's records by part of their name; sends no request. */
export class _SearchItemWidgetState extends ScreenState<SearchArgs> {
  _results: readonly ApiReply[];
  _query = '';

  constructor(...args: ConstructorParameters<typeof ScreenState<SearchArgs>>) {
    super(...args);
    this._results = this.props.allItems;
  }

  onQueryChanged(text: string): void {
    this._query = text;
    this.filterSearchResults(text, this.props.allItems);
  }

  /** Always from the full list, so deleting characters widens the result again. */
  filterSearchResults(query: string, source: readonly ApiReply[]): void {
    const copy = [...source];
    const needle = query.toLowerCase();
    const results =
      query === ''
        ? source
        : copy.filter((r) => typeof r.name === 'string' && r.name.toLowerCase().includes(needle));
    this.setState(() => (this._results = results));
  }

  open(record: ApiReply): void {
    const distributorId = record.srname;
    if (typeof distributorId !== 'string') return;
    this.env.nav.push('DistributorProductServiceWidget', { distributorId, isOrder: false });
  }
}
