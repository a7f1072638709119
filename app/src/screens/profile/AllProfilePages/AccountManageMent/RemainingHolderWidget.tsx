/*
 * Draws the holdings as a scrolling list of bordered cards. The state delivers each card as
 * caption and value pairs, so the page needs no knowledge of the reply's fields. Pulling down and
 * the button in the app bar are both given the same state to refresh. The list gets no end
 * handler, since the state loads the holdings without paging.
 */
import Box from '@mui/material/Box';
import { PullToRefresh, RefreshButton } from '@/components/PullToRefresh';
import Typography from '@mui/material/Typography';
import { BackAppBar } from '@/components/BackAppBar';
import { ListPageBody } from '@/components/ListPageBody';
import { ScrollList } from '@/components/ScrollList';
import { ScreenColumn } from '@/components/ScreenColumn';
import { useBackNavigation } from '@/ui/useBackNavigation';
import { useScreenState } from '@/ui/useScreenState';
import { _RemainingHolderWidgetState } from './RemainingHolderWidget.state';
import { accountTexts } from './accountTexts';

/**
 * The card height of 140 and the list's `estimate` of 140 describe the same size, so change them
 * together. Captions serve as React keys inside a card, which means two rows of one card must not
 * share a caption.
 */
export function RemainingHolderWidget() {
  const s = useScreenState(() => new _RemainingHolderWidgetState({}));
  const onBack = useBackNavigation();
  return (
    <ScreenColumn>
      <BackAppBar title={accountTexts().holderTitle} onBack={onBack} actions={<RefreshButton s={s} />} />
      <PullToRefresh s={s} main>
        <ListPageBody loading={s._loading} notFound={s._notFound}>
          {() => (
            <ScrollList items={s.cards} estimate={140} label={accountTexts().holderTitle}>
              {(rows) => (
                <Box
                  sx={{
                    height: 140,
                    border: '1px solid #BDBDBD',
                    borderRadius: '12px',
                    px: 1.5,
                    py: 1,
                    display: 'flex',
                    flexDirection: 'column',
                    justifyContent: 'space-around',
                  }}
                >
                  {rows.map(([caption, value]) => (
                    <Box key={caption} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
                      <Typography sx={{ fontSize: 14 }}>{caption}</Typography>
                      <Typography sx={{ fontSize: 14, color: '#000', textAlign: 'right' }}>
                        {value}
                      </Typography>
                    </Box>
                  ))}
                </Box>
              )}
            </ScrollList>
          )}
        </ListPageBody>
      </PullToRefresh>
    </ScreenColumn>
  );
}
