import Box from '@mui/material/Box';
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { textAt, type ApiReply } from '@/net/reply';
import { SizeConfig } from '@/SizeConfig';
import { specialOffers } from '@/screens/home/homeEntries';
import { useScreenVisible } from '@/ui/useScreenState';
import { useListEnd } from '@/components/VirtualList';
import { NetworkImage } from './NetworkImage';
import { SectionTitle } from './SectionTitle';
import { homeTexts } from '@/screens/home/homeTexts';

/** A distributor section: its title with a "See More" that does nothing, then its cards. */
function DistributorSection({ title, children }: { title: string; children: ReactNode }) {
  const gap = SizeConfig.scaledWidth(20);
  return (
    <Box component="section">
      <Box sx={{ px: `${gap}px` }}>
        <SectionTitle title={title} onSeeMore={() => {}} />
      </Box>
      <Box sx={{ height: gap }} />
      {children}
    </Box>
  );
}

export interface SpecialOffersProps {
  products: readonly ApiReply[];
  onOpen: (entry: ApiReply) => void;
  /** The row was swiped near its last cards: a paged row asks for more. */
  onEnd?: () => void;
}

/**
 * The special distributors in a row that scrolls sideways. Only the cards near the view are drawn:
 * a large store marks a thousand of them.
 */
export function SpecialOffers({ products, onOpen, onEnd }: SpecialOffersProps) {
  const gap = SizeConfig.scaledWidth(20);
  const slot = SizeConfig.screenWidth / 2;
  const height = SizeConfig.scaledWidth(100) + 28;
  const offers = useMemo(() => specialOffers(products), [products]);
  // The first slot in view; the row draws it and its neighbours, a screen's width either side.
  const [first, setFirst] = useState(0);
  const perView = Math.ceil(SizeConfig.screenWidth / slot);
  const from = Math.max(0, first - perView);
  const to = Math.min(offers.length, first + 2 * perView + 1);
  useListEnd(to - 1, offers.length, onEnd);
  return (
    <DistributorSection title={homeTexts().specialDistributor}>
      <Box
        onScroll={(e) => setFirst(Math.floor(e.currentTarget.scrollLeft / slot))}
        sx={{
          height,
          overflowX: 'auto',
          overflowY: 'hidden',
          overscrollBehaviorX: 'auto',
          scrollbarWidth: 'none',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {/* Plain styles: a class per card offset would pile up in the page's stylesheet. */}
        <div style={{ position: 'relative', width: offers.length * slot + gap, height }}>
          {offers.slice(from, to).map((entry, i) => (
            <div
              key={from + i}
              style={{ position: 'absolute', top: 0, left: (from + i) * slot, width: slot }}
            >
              <SpecialOfferCard
                name={textAt(entry, 'name') ?? ''}
                image={entry.image}
                onTap={() => onOpen(entry)}
              />
            </div>
          ))}
        </div>
      </Box>
    </DistributorSection>
  );
}

export interface SpecialOfferCardProps {
  name: string;
  image: unknown;
  onTap: () => void;
}

/**
 * A distributor's card: a plain button with plain styles, since home draws many at once and each
 * styled component would cost its styles' work on every draw.
 */
const cardButton: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  justifyContent: 'flex-start',
  minWidth: 0,
  margin: 0,
  padding: 0,
  border: 0,
  background: 'none',
  color: '#000',
  font: 'inherit',
  fontSize: 16,
  lineHeight: 1.5,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};
const cardName: CSSProperties = {
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

export function SpecialOfferCard({ name, image, onTap }: SpecialOfferCardProps) {
  const width = SizeConfig.scaledWidth(150);
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={name ? undefined : homeTexts().distributor}
      style={{ ...cardButton, paddingLeft: SizeConfig.scaledWidth(20) }}
    >
      <NetworkImage src={image} style={{ width, height: SizeConfig.scaledWidth(100), borderRadius: 15 }} />
      <span style={{ ...cardName, width, marginTop: 4 }}>{name}</span>
    </button>
  );
}

export interface PopularProductsProps {
  products: readonly ApiReply[];
  onOpen: (entry: ApiReply) => void;
  /** The grid's last rows came into view: a paged list asks for more shops. */
  onEnd?: () => void;
}

const cellHeight = 170;
const cellGap = 10;
const gridPadding = 8;

/**
 * Every distributor, whatever its type, in a grid that grows with the page rather than scrolling.
 * Only the rows near the window are drawn: a large store has thousands of distributors.
 */
export function PopularProducts({ products, onOpen, onEnd }: PopularProductsProps) {
  const grid = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  const rows = Math.ceil(products.length / 2);
  // Where the grid starts on the page; what stands above it changes as home fills in.
  useLayoutEffect(() => {
    const el = grid.current;
    if (!el) return;
    const measure = () => setTop(el.getBoundingClientRect().top + window.scrollY);
    measure();
    const parent = el.parentElement?.parentElement;
    if (typeof ResizeObserver === 'undefined' || !parent) return;
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    return () => observer.disconnect();
  }, []);
  // The window scrolls for the screen on view: a grid hidden below it stops following it.
  const visible = useScreenVisible();
  const virtualizer = useWindowVirtualizer({
    enabled: visible,
    count: rows,
    estimateSize: () => cellHeight + cellGap,
    // A row either side: each row drawn is work on home's first frame.
    overscan: 1,
    scrollMargin: top + gridPadding,
    initialRect: { width: SizeConfig.screenWidth, height: SizeConfig.screenHeight },
  });
  const drawn = virtualizer.getVirtualItems();
  useListEnd(drawn.at(-1)?.index ?? -1, rows, onEnd);
  const height = rows === 0 ? 0 : rows * (cellHeight + cellGap) - cellGap;
  return (
    <DistributorSection title={homeTexts().popularProducts}>
      <Box ref={grid} sx={{ p: `${gridPadding}px` }}>
        {/* Plain styles: a class per row offset would pile up in the page's stylesheet. */}
        <div style={{ position: 'relative', height }}>
          {drawn.map((row) => (
            <div
              key={row.key}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: cellHeight,
                transform: `translateY(${row.index * (cellHeight + cellGap)}px)`,
                display: 'grid',
                gridTemplateColumns: '1fr 1fr',
                gap: cellGap,
              }}
            >
              {products.slice(row.index * 2, row.index * 2 + 2).map((entry, i) => (
                <PopularCell key={row.index * 2 + i} entry={entry} onOpen={onOpen} />
              ))}
            </div>
          ))}
        </div>
      </Box>
    </DistributorSection>
  );
}

function PopularCell({ entry, onOpen }: { entry: ApiReply; onOpen: (entry: ApiReply) => void }) {
  const name = textAt(entry, 'name') ?? '';
  return (
    <button
      type="button"
      onClick={() => onOpen(entry)}
      aria-label={name ? undefined : homeTexts().distributor}
      style={cardButton}
    >
      <NetworkImage
        src={entry.image}
        fit="fill"
        style={{ height: 120, border: '1px solid #DDDDDD', borderRadius: 10 }}
      />
      <span style={{ ...cardName, marginTop: 8, fontWeight: 700 }}>{name}</span>
    </button>
  );
}
