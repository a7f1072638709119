/*
 * Draws the requirement page from its state object: the form on top and the history under it, in
 * one scrolling page. Each keystroke goes to setField and comes back as the controller's text on
 * the next render, and the button hands over to _submit. Only the history sits inside
 * ListPageBody, so the form stays usable while the list is loading or not found.
 */
import { useRef } from 'react';
import { PullToRefresh, RefreshButton } from '@/components/PullToRefresh';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { DefaultButton } from '@/components/DefaultButton';
import { FormField } from '@/components/FormField';
import { ListPageBody } from '@/components/ListPageBody';
import { MemberPage } from '@/components/MemberPage';
import { VirtualList } from '@/components/VirtualList';
import { useScreenState } from '@/ui/useScreenState';
import { _RequirementDetailWidgetState } from './RequirementDetailWidget.state';
import { profileManagementTexts } from './profileManagementTexts';

/**
 * The fixed height matches the list's size estimate of 150, so change both together. A long value
 * is cut with an ellipsis on one line and cannot push the lines below it out of the card. Labels
 * serve as React keys and must differ within a card.
 */
function HistoryCard({ lines }: { lines: [string, string][] }) {
  return (
    <Box sx={{ border: '1px solid #E0E0E0', borderRadius: 2, p: 1.5, height: 150, overflow: 'hidden' }}>
      {lines.map(([label, value]) => (
        <Box key={label} sx={{ display: 'flex', gap: 2, py: 0.25 }}>
          <Typography sx={{ fontSize: 14, color: '#757575' }}>{label}</Typography>
          <Typography
            sx={{
              fontSize: 14,
              flex: 1,
              textAlign: 'right',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

export function RequirementDetailWidget() {
  const s = useScreenState(() => new _RequirementDetailWidgetState({}));
  // Shared by the page and the virtual list, so that the list follows the page's scrolling and
  // needs no scroll area of its own.
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <MemberPage
      title={profileManagementTexts().requirementTitle}
      ref={scroll}
      actions={<RefreshButton s={s} />}
    >
      <PullToRefresh s={s}>
        <Box component="form" noValidate sx={{ pt: 2 }}>
          <FormField
            variant="outlined"
            label={profileManagementTexts().requirement}
            hint={profileManagementTexts().requirementHint}
            value={s._requirementController.text}
            onChange={(v) => s.setField('requirement', v)}
          />
          <FormField
            variant="outlined"
            label={profileManagementTexts().budget}
            hint={profileManagementTexts().budgetHint}
            value={s._budgetController.text}
            onChange={(v) => s.setField('budget', v)}
          />
          <FormField
            variant="outlined"
            label={profileManagementTexts().description}
            hint={profileManagementTexts().descriptionHint}
            lines={5}
            value={s._descriptionController.text}
            onChange={(v) => s.setField('description', v)}
          />
          <Box sx={{ height: 16 }} />
          <DefaultButton label={profileManagementTexts().submit} onTap={() => void s._submit()} />
          <Box sx={{ height: 20 }} />
          <ListPageBody loading={s._isLoading} notFound={s._notFound}>
            {() => (
              <>
                <VirtualList
                  items={s.cards}
                  scrollRef={scroll}
                  estimateSize={150}
                  gap={10}
                  label={profileManagementTexts().requirementHistory}
                  render={(lines) => <HistoryCard lines={lines} />}
                />
              </>
            )}
          </ListPageBody>
        </Box>
      </PullToRefresh>
    </MemberPage>
  );
}
