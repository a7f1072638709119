/*
 * Draws the distributors marked special as a row of cards that scrolls sideways under a section
 * title. The list is filtered on each draw, each remaining entry gets a slot half a screen wide,
 * and a tap on its card passes the entry to onOpen. An empty slot closes the row so the last card
 * can scroll clear of the edge.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ApiReply } from '../../../net/reply';
import { SizeConfig } from '../../../size_config';
import { specialOffers, textAt } from '../homeEntries';
import { NetworkImage } from './NetworkImage';
import { SectionTitle } from './SectionTitle';

export interface SpecialOffersProps {
  products: readonly ApiReply[];
  onOpen: (entry: ApiReply) => void;
}

/**
 * The row owns the entries; the card below sees just a name, a picture and a callback, so it needs
 * no knowledge of the reply's shape.
 */
export function SpecialOffers({ products, onOpen }: SpecialOffersProps) {
  const gap = SizeConfig.scaledWidth(20);
  return (
    <Box component="section">
      <Box sx={{ px: `${gap}px` }}>
        <SectionTitle title="Special Distributor" onSeeMore={() => {}} />
      </Box>
      <Box sx={{ height: gap }} />
      <Box
        sx={{
          display: 'flex',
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
    </Box>
  );
}

export interface SpecialOfferCardProps {
  name: string;
  /**
   * Left unknown because it comes straight from the reply; NetworkImage decides whether it can be
   * shown.
   */
  image: unknown;
  onTap: () => void;
}

export function SpecialOfferCard({ name, image, onTap }: SpecialOfferCardProps) {
  // Picture and name share this width, so a long name is cut with an ellipsis instead of widening
  // the card.
  const width = SizeConfig.scaledWidth(150);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={name ? undefined : 'Distributor'}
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
