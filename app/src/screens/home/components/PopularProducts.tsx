/*
 * Draws the whole distributor list as a two-column grid under a section title. Each entry becomes
 * one button holding its picture and name, and a tap hands that same entry object back through
 * onOpen, so the caller decides what opening means. All entries are mounted at once, so the
 * drawing work grows with the length of the list. It keeps no state of its own; a new products
 * array simply draws again, with cells keyed by position.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ApiReply } from '../../../net/reply';
import { SizeConfig } from '../../../size_config';
import { textAt } from '../homeEntries';
import { NetworkImage } from './NetworkImage';
import { SectionTitle } from './SectionTitle';

export interface PopularProductsProps {
  products: readonly ApiReply[];
  onOpen: (entry: ApiReply) => void;
}

/** Every distributor, whatever its type, in a grid that grows with the page rather than scrolling. */
export function PopularProducts({ products, onOpen }: PopularProductsProps) {
  // Read on each draw, so the side padding and the space under the title stay equal to each other.
  const gap = SizeConfig.scaledWidth(20);
  return (
    <Box component="section">
      <Box sx={{ px: `${gap}px` }}>
        <SectionTitle title="Popular Products" onSeeMore={() => {}} />
      </Box>
      <Box sx={{ height: gap }} />
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gridAutoRows: '170px',
          gap: '10px',
          p: '8px',
        }}
      >
        {products.map((entry, i) => {
          // A name that can't be read becomes an empty text; the button then has nothing to
          // announce, which is why it gets an aria-label only in that case.
          const name = textAt(entry, 'name') ?? '';
          return (
            <ButtonBase
              key={i}
              onClick={() => onOpen(entry)}
              aria-label={name ? undefined : 'Distributor'}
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
        })}
      </Box>
    </Box>
  );
}
