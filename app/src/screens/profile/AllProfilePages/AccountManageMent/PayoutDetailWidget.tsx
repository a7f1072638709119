/*
 * Draws the wallet statement as a scrolling list of cards under a filter bar, in a page frame that
 * also carries the export controls. The state object owns the loaded reply and the filter; the
 * page reads finished rows from it and hands back a row's index when a receipt or a cancellation
 * is asked for. Reaching the end of the list asks the state to load more.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ExportableHistory } from '@/components/ExportControls';
import Typography from '@mui/material/Typography';
import { ReceiptButton } from '@/components/ReceiptButton';
import { ListPageBody } from '@/components/ListPageBody';
import { ScrollList } from '@/components/ScrollList';
import { useBackNavigation } from '@/ui/useBackNavigation';
import { useObservable, useScreenState } from '@/ui/useScreenState';
import { _PayoutDetailWidgetState, type StatementRow } from './PayoutDetailWidget.state';
import { accountTexts } from './accountTexts';
import { StatementFilterBar } from './StatementFilterBar';

/**
 * Draws one statement card. The two callbacks also act as switches: a button appears only when its
 * callback is passed, so the caller decides what a row offers.
 */
function StatementEntry({
  row,
  onReceipt,
  onCancel,
}: {
  /**
   * Its texts are already worded for the member; the card adds only the colour of the amount,
   * green for a credit and red for a debit.
   */
  row: StatementRow;
  onReceipt?: () => void;
  /**
   * Leads to the confirm question, so pressing the button sends nothing by itself.
   */
  onCancel?: () => void;
}) {
  const t = accountTexts();
  return (
    <Box
      sx={{
        border: '1px solid #BDBDBD',
        borderRadius: '10px',
        px: 1.5,
        py: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, color: '#000' }}>{row.date}</Typography>
        <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{row.description}</Typography>
        <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{row.remark}</Typography>
        {row.payoutStatus && (
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{row.payoutStatus}</Typography>
        )}
        {row.bankReference && (
          <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
            {t.bankReference} <span style={{ fontWeight: 600 }}>{row.bankReference}</span>
          </Typography>
        )}
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          {onCancel && (
            <Button
              size="small"
              variant="outlined"
              color="error"
              sx={{ minWidth: 0, py: 0, fontSize: 12, textTransform: 'none' }}
              onClick={onCancel}
            >
              {t.cancelRequest}
            </Button>
          )}
          {onReceipt && <ReceiptButton onTap={onReceipt} />}
        </Box>
      </Box>
      <Typography sx={{ fontWeight: 700, color: row.credit ? '#2E7D32' : '#C62828', whiteSpace: 'nowrap' }}>
        {row.amount}
      </Typography>
    </Box>
  );
}

/**
 * The list's `i` can go straight to `hasReceipt`, `showReceipt` and `askToCancel` because they
 * index the same filtered entries that `rows` is built from. With debits chosen over a credit of
 * 500 and debits of 120 and 30, index 0 is the 120 debit.
 */
export function PayoutDetailWidget() {
  const s = useScreenState(() => new _PayoutDetailWidgetState({}));
  // The rows shown follow the filter at once; the service is asked again when typing pauses.
  useObservable(s.filter);
  const onBack = useBackNavigation();
  return (
    <>
      <ExportableHistory title={accountTexts().payoutDetailsTitle} onBack={onBack} s={s} main>
        <StatementFilterBar f={s.filter} filteredHere={s.filteredHere} />
        <ListPageBody loading={s._loading} notFound={s._notFound}>
          {() => (
            <ScrollList
              items={s.rows}
              estimate={88}
              label={accountTexts().payoutDetailsTitle}
              onEnd={() => void s.loadMore()}
            >
              {(row, i) => (
                <StatementEntry
                  row={row}
                  onReceipt={s.hasReceipt(i) ? () => s.showReceipt(i) : undefined}
                  onCancel={row.cancellable ? () => s.askToCancel(i) : undefined}
                />
              )}
            </ScrollList>
          )}
        </ListPageBody>
      </ExportableHistory>
    </>
  );
}
