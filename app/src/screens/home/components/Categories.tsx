import { fill } from '@/fill';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ApiReply } from '@/net/reply';
import { SizeConfig } from '@/SizeConfig';
import { categoriesOf } from '@/screens/home/homeEntries';
import { NetworkImage } from './NetworkImage';
import { homeTexts } from '@/screens/home/homeTexts';

export interface CategoriesProps {
  data: ApiReply;
  onTap: (entry: ApiReply) => void;
}

/** The row of round promotion pictures, each opening its own web address. */
export function Categories({ data, onTap }: CategoriesProps) {
  const entries = categoriesOf(data);
  return (
    <Box
      sx={{
        display: 'flex',
        overflowX: 'auto',
        p: `${SizeConfig.scaledWidth(20)}px`,
        scrollbarWidth: 'none',
      }}
    >
      {entries.map((entry, i) => (
        <CategoryCard
          key={i}
          image={entry.image}
          label={fill(homeTexts().promotionNumber, { number: i + 1 })}
          onTap={() => onTap(entry)}
        />
      ))}
    </Box>
  );
}

export interface CategoryCardProps {
  image: unknown;
  onTap: () => void;
  /** The promotion has no text of its own, so the button is named for screen readers. */
  label?: string;
}

export function CategoryCard({ image, onTap, label = homeTexts().promotion }: CategoryCardProps) {
  const circle = SizeConfig.scaledWidth(60);
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{ flex: 'none', width: SizeConfig.scaledWidth(85), display: 'flex', justifyContent: 'flex-start' }}
    >
      <NetworkImage
        src={image}
        style={{ width: circle, height: circle, borderRadius: '50%', border: '1px solid #6B6D6F' }}
      />
    </ButtonBase>
  );
}
