import * as endpoints from '@/net/endpoints';
import { Product } from '@/models/Product';
import { isReply, listOf, type ApiReply } from '@/net/reply';
import { ListPageState, type LoadOutcome } from '@/ui/ListPageState';
import type { ModalHandle } from '@/ui/Navigator';
import { ScreenState } from '@/ui/ScreenState';
import { doubleText } from '@/money';

export interface DetailsArgs {
  productId: string;
  link: string;
  distributorId: string;
}

export interface Review {
  uname: string;
  meg: string;
  time: string;
}

export function reviewOf(record: ApiReply): Review {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { uname: text(record.uname), meg: text(record.meg), time: text(record.time) };
}

export class _DetailsScreenState extends ListPageState<DetailsArgs> {
  _product: Product | null = null;
  _reviews: Review[] = [];

  override initState(): void {
    void this._getProductDetail();
  }

  /** The address with both values percent-encoded, so neither can change what is asked. */
  get detailPath(): string {
    const { productId, distributorId } = this.props;
    return `${endpoints.productDetail}?id=${encodeURIComponent(productId)}&dist_id=${encodeURIComponent(distributorId)}`;
  }

  /** "status" is not looked at; without a product record the spinner stays, whatever came. */
  _getProductDetail(): Promise<LoadOutcome> {
    const path = this.detailPath;
    this.env.log(this.env.api.url(path));
    return this.loadRecord(
      () => this.env.api.memberGet(path),
      null,
      (reply) => {
        const reviews = listOf(reply.review_data).map(reviewOf);
        const records = Array.isArray(reply.prodata_data) ? reply.prodata_data : [];
        const first: unknown = records[0];
        if (!isReply(first)) {
          this._reviews = reviews;
          this.env.log('Error: No product data found.');
          return;
        }
        const product = Product.fromReply(this.props.productId, first, reply.more_img);
        this._reviews = reviews;
        this._product = product;
      },
      { serverError: 'stay' },
    );
  }
}

/** The body's review sheet and its posting. */
export class _BodyState extends ScreenState<{ product: Product; reviews: Review[] }> {
  _rating = 1.0;
  _comment = '';
  private _sheet: ModalHandle | undefined;

  /** Each opening starts at one star and an empty comment. */
  showBottomSHeet(): void {
    this._rating = 1.0;
    this._comment = '';
    this._sheet = this.env.nav.showModal({
      kind: 'reviewSheet',
      dismissible: true,
      props: { owner: this },
    });
    this.setState();
  }

  setRating(value: number): void {
    const halves = Math.round(value * 2);
    this.setState(() => (this._rating = Math.min(10, Math.max(2, halves)) / 2));
  }

  setComment(text: string): void {
    this.setState(() => (this._comment = text));
  }

  /** The rating as it is sent: 1.0, 3.5, 5.0. */
  get ratingText(): string {
    return doubleText(this._rating);
  }

  submitSheet(): Promise<void> {
    return this._submit(this._comment, this.ratingText);
  }

  /**
   * Posts a review; a second tap while one is on its way sends nothing. A refused review (too
   * long, say) keeps the sheet and what was typed, to be put right.
   */
  async _submit(comment: string, rating: string): Promise<void> {
    if (comment === '') return;
    await this.submitForm({
      request: () =>
        this.env.api.memberPost(endpoints.addReview, [
          ['pid', String(this.props.product.id)],
          ['cmnt', comment],
          ['value', rating],
          ['qty', rating],
          ['price', rating],
        ]),
      test: 'failed',
      logReplyAs: 'review reply',
      onRaised: 'log',
      onAccepted: () => this._sheet?.close(),
    });
  }
}
