/*
 * Draws one wide button with a search icon and a prompt, and hands the list it was given back
 * through onTap when pressed. It has no input element and no state, so typing happens elsewhere.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Search from '@mui/icons-material/Search';
import type { ApiReply } from '@/net/reply';
import { homeTexts } from '@/screens/home/homeTexts';

export interface SearchFieldProps {
  /** The list the search page looks through. */
  products: readonly ApiReply[];
  onTap: (products: readonly ApiReply[]) => void;
}

/** Looks like a search box but only opens the search page. */
export function SearchField({ products, onTap }: SearchFieldProps) {
  // The width gives up 30px to make room for the 15px margin on either side.
  return (
    <ButtonBase
      onClick={() => onTap(products)}
      sx={{
        display: 'flex',
        justifyContent: 'flex-start',
        width: 'calc(100% - 30px)',
        mx: '15px',
        height: 50,
        pl: '20px',
        gap: '20px',
        borderRadius: '15px',
        bgcolor: 'rgba(151, 151, 151, 0.1)',
        color: '#757575',
        fontFamily: 'inherit',
        fontSize: 15,
      }}
    >
      <Search aria-hidden />
      {homeTexts().searchDistributors}
    </ButtonBase>
  );
}
