import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { textAt, type ApiReply } from '@/net/reply';
import { SizeConfig } from '@/SizeConfig';
import { specialOffers } from '@/screens/home/homeEntries';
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
}

export function SpecialOffers({ products, onOpen }: SpecialOffersProps) {
  const gap = SizeConfig.scaledWidth(20);
  return (
    <DistributorSection title={homeTexts().specialDistributor}>
      <Box
        sx={{
          display: 'flex',
          // As tall as a card while the list is still empty, so the sections below stay put.
          minHeight: SizeConfig.scaledWidth(100) + 28,
          overflowX: 'auto',
          overscrollBehaviorX: 'auto',
          scrollbarWidth: 'none',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {specialOffers(products).map((entry, i) => (
          <Box key={i} sx={{ flex: 'none', width: SizeConfig.screenWidth / 2 }}>
            <SpecialOfferCard
              name={textAt(entry, 'name') ?? ''}
              image={entry.image}
              onTap={() => onOpen(entry)}
            />
          </Box>
        ))}
        <Box sx={{ flex: 'none', width: gap }} />
      </Box>
    </DistributorSection>
  );
}

export interface SpecialOfferCardProps {
  name: string;
  image: unknown;
  onTap: () => void;
}

export function SpecialOfferCard({ name, image, onTap }: SpecialOfferCardProps) {
  const width = SizeConfig.scaledWidth(150);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={name ? undefined : homeTexts().distributor}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        pl: `${SizeConfig.scaledWidth(20)}px`,
        fontFamily: 'inherit',
      }}
    >
      <NetworkImage src={image} sx={{ width, height: SizeConfig.scaledWidth(100), borderRadius: '15px' }} />
      <Typography
        component="span"
        sx={{
          width,
          mt: 0.5,
          textAlign: 'center',
          color: '#000',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </Typography>
    </ButtonBase>
  );
}

export interface PopularProductsProps {
  products: readonly ApiReply[];
  onOpen: (entry: ApiReply) => void;
}

const cellHeight = 170;
const cellGap = 10;
const gridPadding = 8;

/**
 * Every distributor, whatever its type, in a grid that grows with the page rather than scrolling.
 * Only the rows near the window are drawn: a large store has thousands of distributors.
 */
export function PopularProducts({ products, onOpen }: PopularProductsProps) {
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
  const virtualizer = useWindowVirtualizer({
    count: rows,
    estimateSize: () => cellHeight + cellGap,
    overscan: 4,
    scrollMargin: top + gridPadding,
    initialRect: { width: SizeConfig.screenWidth, height: SizeConfig.screenHeight },
  });
  const height = rows === 0 ? 0 : rows * (cellHeight + cellGap) - cellGap;
  return (
    <DistributorSection title={homeTexts().popularProducts}>
      <Box ref={grid} sx={{ p: `${gridPadding}px` }}>
        {/* Plain styles: a class per row offset would pile up in the page's stylesheet. */}
        <div style={{ position: 'relative', height }}>
          {virtualizer.getVirtualItems().map((row) => (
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
    <ButtonBase
      onClick={() => onOpen(entry)}
      aria-label={name ? undefined : homeTexts().distributor}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        fontFamily: 'inherit',
        minWidth: 0,
      }}
    >
      <NetworkImage
        src={entry.image}
        fit="fill"
        sx={{ height: 120, border: '1px solid #DDDDDD', borderRadius: '10px' }}
      />
      <Typography
        component="span"
        sx={{
          mt: 1,
          textAlign: 'center',
          color: '#000',
          fontWeight: 700,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name}
      </Typography>
    </ButtonBase>
  );
}
