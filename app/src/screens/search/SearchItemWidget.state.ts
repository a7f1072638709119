import type { ApiReply } from '@/net/reply';
import { ScreenState } from '@/ui/ScreenState';

export interface SearchArgs {
  allItems: readonly ApiReply[];
}

/**
 * Finds distributors among the home page's records by part of their name. When home holds only
 * its first pages, the rest of the shops are asked for once and searched as well.
 */
export class _SearchItemWidgetState extends ScreenState<SearchArgs> {
  _results: readonly ApiReply[];
  _query = '';
  private _source: readonly ApiReply[];

  constructor(...args: ConstructorParameters<typeof ScreenState<SearchArgs>>) {
    super(...args);
    this._source = this.props.allItems;
    this._results = this._source;
  }

  override initState(): void {
    const { provider } = this.env;
    if (!provider.moreShops) return;
    this.live(provider.loadAllShops()).then(
      () => {
        this._source = provider.productList;
        this.filterSearchResults(this._query, this._source);
      },
      (e: unknown) => this.env.log(e),
    );
  }

  onQueryChanged(text: string): void {
    this._query = text;
    this.filterSearchResults(text, this._source);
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
