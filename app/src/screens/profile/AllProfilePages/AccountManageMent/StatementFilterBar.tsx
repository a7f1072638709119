/*
 * Draws the statement's filter controls: a row of buttons acting as a radio group, a search field,
 * and a note for a list narrowed only on this phone. Clicks and typing go to the filter object,
 * which tells its listeners and decides when the list is asked for again. Whether the note shows
 * is passed in, because it depends on the loaded reply and not on the filter alone.
 */
import Box from '@mui/material/Box';
import { FormField } from '@/components/FormField';
import { kPrimaryColor } from '@/constants';
import { useObservable } from '@/ui/useScreenState';
import { kStatementKinds, type StatementFilter, type StatementKind } from './statementFilter';
import { accountTexts } from './accountTexts';

/**
 * "All" is the fallback, so a newly added kind would carry that name until it gets its own branch.
 */
function kindName(kind: StatementKind): string {
  const t = accountTexts();
  return kind === 'cr' ? t.filterCredit : kind === 'dr' ? t.filterDebit : t.filterAll;
}

/** "All", "Credit", "Debit" as one choice, and the search, over the statement. */
export function StatementFilterBar({ f, filteredHere }: { f: StatementFilter; filteredHere: boolean }) {
  // Lets the bar redraw itself on a new kind or search text, without relying on its parent to do
  // so.
  useObservable(f);
  const t = accountTexts();
  return (
    <Box
      role="search"
      aria-label={t.statementFilter}
      sx={{ px: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box role="radiogroup" aria-label={t.statementFilter} sx={{ display: 'flex', gap: 1 }}>
        {kStatementKinds.map((kind) => {
          const on = f.kind === kind;
          return (
            <button
              key={kind}
              type="button"
              role="radio"
              aria-checked={on}
              onClick={() => f.setKind(kind)}
              style={{
                flex: 1,
                minHeight: 40,
                padding: '6px 4px',
                borderRadius: 20,
                border: `1px solid ${kPrimaryColor}`,
                background: on ? '#0077B3' : '#fff',
                color: on ? '#fff' : '#005C8A',
                font: 'inherit',
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              {kindName(kind)}
            </button>
          );
        })}
      </Box>
      <FormField
        label={t.search}
        hint={t.searchHint}
        value={f.search}
        onChange={(v) => f.setSearch(v)}
        variant="outlined"
        maxLength={100}
      />
      {filteredHere && (
        <Box role="note" sx={{ fontSize: 13, color: '#616161' }}>
          {t.filteredHere}
        </Box>
      )}
    </Box>
  );
}
