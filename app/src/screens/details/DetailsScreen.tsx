import { dateText } from '@/languages/dates';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { asset } from '@/asset';
import { CentredSpinner } from '@/components/PageStates';
import { ProductPicture } from '@/components/ProductPicture';
import { kPrimaryColor } from '@/constants';
import type { Product } from '@/models/Product';
import { SizeConfig } from '@/SizeConfig';
import { useScreenState } from '@/ui/useScreenState';
import { _BodyState, _DetailsScreenState, type DetailsArgs, type Review } from './DetailsScreen.state';
import { doubleText, rupees } from '@/money';
import { detailsTexts } from './detailsTexts';
import { fill } from '@/fill';

export function DetailsScreen(props: DetailsArgs) {
  const s = useScreenState(() => new _DetailsScreenState(props));
  return (
    <div style={{ flex: 1, background: '#F5F6F9', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar rating={4.8} onBack={() => s.closeSelf()} />
      {s._product === null ? (
        <CentredSpinner size={20} />
      ) : (
        <Body product={s._product} reviews={s._reviews} />
      )}
    </div>
  );
}

export function CustomAppBar({ rating, onBack }: { rating: number; onBack: () => void }) {
  const side = SizeConfig.scaledWidth(20);
  const round = SizeConfig.scaledWidth(40);
  return (
    <header
      style={{
        height: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${side}px`,
      }}
    >
      <button
        type="button"
        aria-label={detailsTexts().back}
        onClick={onBack}
        style={{
          width: round,
          height: round,
          borderRadius: '50%',
          border: 0,
          background: '#fff',
          display: 'grid',
          placeItems: 'center',
          cursor: 'pointer',
        }}
      >
        <img src={asset('assets/icons/Back ICon.svg')} alt="" height={15} />
      </button>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 5,
          background: '#fff',
          borderRadius: 14,
          padding: '5px 14px',
        }}
      >
        <span style={{ fontSize: 14, fontWeight: 600, color: '#000' }}>{doubleText(rating)}</span>
        <img src={asset('assets/icons/Star Icon.svg')} alt="" width={14} height={14} />
      </span>
    </header>
  );
}

export function TopRoundedContainer({ color, children }: { color: string; children: ReactNode }) {
  const gap = SizeConfig.scaledWidth(20);
  return (
    <section
      style={{
        marginTop: gap,
        paddingTop: gap,
        width: '100%',
        background: color,
        borderRadius: '40px 40px 0 0',
      }}
    >
      {children}
    </section>
  );
}

function Body({ product, reviews }: { product: Product; reviews: Review[] }) {
  const s = useScreenState(() => new _BodyState({ product, reviews }));
  const side = SizeConfig.scaledWidth(20);
  return (
    <main style={{ flex: 1 }}>
      <ProductImages product={product} base={s.env.api.baseUrl} />
      <TopRoundedContainer color="#fff">
        <ProductDescription
          product={product}
          video={product.productVideo}
          launch={(u) => s.env.launcher.launch(u)}
        />
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: `0 ${side}px`,
          }}
        >
          <span style={{ fontSize: 18, fontWeight: 700, color: '#000' }}>{detailsTexts().review}</span>
          <button
            type="button"
            className="qel-link"
            onClick={() => s.showBottomSHeet()}
            style={{ fontSize: 14, fontWeight: 700, color: kPrimaryColor }}
          >
            {detailsTexts().writeReview}
          </button>
        </div>
        <div style={{ padding: `0 ${side}px` }}>
          {reviews.map((r, i) => (
            <div
              key={i}
              style={{
                marginTop: 8,
                border: '1px solid #E0E0E0',
                borderRadius: 15,
                padding: '8px 12px',
                display: 'flex',
                gap: 8,
              }}
            >
              <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                <span style={{ display: 'block', fontWeight: 600, color: '#000' }}>{r.uname}</span>
                <span style={{ display: 'block' }}>{r.meg}</span>
              </span>
              <span style={{ fontSize: 12, color: '#757575' }}>{dateText(r.time)}</span>
            </div>
          ))}
        </div>
        <div style={{ height: 10 }} />
      </TopRoundedContainer>
    </main>
  );
}

export function ProductImages({
  product,
  base,
}: {
  product: Product;
  /** The service origin the pictures' paths are placed below. */
  base: string;
}) {
  const [selected, setSelected] = useState(0);
  const { images } = product;
  if (images.length === 0) return null;
  const big = SizeConfig.scaledWidth(238);
  const thumb = SizeConfig.scaledWidth(48);
  return (
    <div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ProductPicture src={images[selected]} base={base} width={big} height={big} eager />
      </div>
      <div
        role="group"
        aria-label={detailsTexts().pictures}
        style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}
      >
        {images.map((img, i) => (
          <button
            key={i}
            type="button"
            aria-label={fill(detailsTexts().pictureNumber, { number: i + 1 })}
            aria-pressed={i === selected}
            onClick={() => setSelected(i)}
            style={{
              width: thumb,
              height: thumb,
              padding: 8,
              marginRight: 15,
              boxSizing: 'border-box',
              background: '#fff',
              borderRadius: 10,
              border: `1px solid ${i === selected ? kPrimaryColor : 'transparent'}`,
              transition: 'border-color 250ms',
              cursor: 'pointer',
            }}
          >
            <ProductPicture src={img} base={base} width="100%" height="100%" />
          </button>
        ))}
      </div>
    </div>
  );
}

/** What follows a shortened description: the ellipsis, then the "Show more" link. */
const ellipsis = '… ';
const moreTail = () => ellipsis + detailsTexts().showMore;

/**
 * The longest start of `text` (cut after a word where there is one) that, followed by
 * "… Show more", takes at most two lines in `para`'s box; null when the whole text fits by itself.
 * Measured on an unseen copy of the paragraph; without layout (0 height) the text counts as long.
 */
function twoLineCut(para: HTMLElement, text: string): number | null {
  const copy = para.cloneNode(false) as HTMLElement;
  copy.removeAttribute('id');
  Object.assign(copy.style, {
    position: 'absolute',
    visibility: 'hidden',
    width: `${para.getBoundingClientRect().width}px`,
  });
  para.parentElement?.appendChild(copy);
  const height = (content: string) => {
    copy.textContent = content;
    return copy.getBoundingClientRect().height;
  };
  try {
    const oneLine = height('x');
    if (oneLine === 0) return text.length;
    // Half a line of slack for rounding, far less than a third line.
    const limit = oneLine * 2.5;
    if (height(text) <= limit) return null;
    let lo = 0;
    let hi = text.length;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (height(text.slice(0, mid).trimEnd() + moreTail()) <= limit) lo = mid;
      else hi = mid - 1;
    }
    const space = text.lastIndexOf(' ', lo);
    return space > 0 && text[lo] !== ' ' ? space : lo;
  } finally {
    copy.remove();
  }
}

export function ProductDescription({
  product,
  video,
  launch,
}: {
  product: Product;
  video: string;
  launch: (url: string) => Promise<void>;
}) {
  const [expanded, setExpanded] = useState(false);
  // How much of the text goes before "… Show more"; null when the whole text fits in two lines.
  // Until measured it counts as long.
  const [cut, setCut] = useState<number | null>(product.description.length);
  const para = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const el = para.current;
    if (expanded || !el) return;
    let width = -1;
    const measure = () => {
      const now = el.getBoundingClientRect().width;
      if (now === width) return;
      width = now;
      setCut(twoLineCut(el, product.description));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, [expanded, product.description]);
  const side = SizeConfig.scaledWidth(20);
  const tab = SizeConfig.scaledWidth(64);
  const link = {
    color: '#E91E63',
    background: 'none',
    border: 0,
    padding: 0,
    font: 'inherit',
    cursor: 'pointer',
  };
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, padding: `0 ${side}px` }}>
        {/* The page's heading: its app bar has no title. */}
        <h1 style={{ flex: 1, margin: 0, fontSize: 22, color: '#000' }}>{product.name}</h1>
        <span style={{ color: 'green', fontSize: 18 }}>
          {fill(detailsTexts().stock, { stock: product.stock })}
        </span>
      </div>
      <div style={{ height: 15 }} />
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <span style={{ width: 30 }} />
        <span style={{ fontWeight: 700, fontSize: 18 }}>{rupees(doubleText(product.price))}</span>
        <span style={{ width: 15 }} />
        <span style={{ fontSize: 16, textDecoration: 'line-through' }}>{rupees(product.mrp)}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          aria-label={detailsTexts().productVideo}
          onClick={() => {
            if (video) launch(video).catch(() => {});
          }}
          style={{
            width: tab,
            padding: SizeConfig.scaledWidth(15),
            background: '#F5F6F9',
            border: 0,
            borderRadius: '20px 0 0 20px',
            cursor: 'pointer',
          }}
        >
          <img src={asset('assets/images/youtube.png')} alt="" style={{ width: '100%', display: 'block' }} />
        </button>
      </div>
      <div style={{ padding: `0 ${tab}px 0 ${side}px`, fontWeight: 700, fontSize: 14 }}>
        {expanded ? (
          <p style={{ margin: 0 }}>
            {product.description}{' '}
            <button type="button" style={link} onClick={() => setExpanded(false)}>
              {detailsTexts().showLess}
            </button>
          </p>
        ) : (
          <p ref={para} style={{ margin: 0 }}>
            {cut === null ? product.description : product.description.slice(0, cut).trimEnd()}
            {cut !== null && (
              <>
                {ellipsis}
                <button type="button" style={link} onClick={() => setExpanded(true)}>
                  {detailsTexts().showMore}
                </button>
              </>
            )}
          </p>
        )}
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
}
