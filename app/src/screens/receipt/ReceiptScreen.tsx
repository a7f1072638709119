import { useState } from 'react';
import Button from '@mui/material/Button';
import { MemberPage } from '@/components/MemberPage';
import { useScreenState } from '@/ui/useScreenState';
import { _ReceiptScreenState, type ReceiptArgs } from './ReceiptScreen.state';
import { receiptTexts } from './receiptTexts';

export function ReceiptScreen(props: ReceiptArgs) {
  const s = useScreenState(() => new _ReceiptScreenState(props));
  // "Share Receipt" first asks which form to share.
  const [choosing, setChoosing] = useState(false);
  return (
    <MemberPage title={receiptTexts().title}>
      {/* The buttons stand at the foot, out of the mid-screen band where the movement's toast shows. */}
      <main style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        {s.heading && (
          <h2 style={{ fontSize: 18, margin: '16px 0 8px', textAlign: 'center' }}>{s.heading}</h2>
        )}
        <dl aria-label={receiptTexts().title} style={{ margin: '8px 0 20px' }}>
          {s.lines.map(([caption, value]) => (
            <div
              key={caption}
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                gap: 12,
                padding: '10px 0',
                borderBottom: '1px solid #E0E0E0',
              }}
            >
              <dt style={{ color: '#555' }}>{caption}</dt>
              <dd style={{ margin: 0, fontWeight: 700, textAlign: 'right', overflowWrap: 'anywhere' }}>
                {value}
              </dd>
            </div>
          ))}
        </dl>
        <div style={{ marginTop: 'auto', position: 'sticky', bottom: 0, background: '#fff', paddingTop: 12 }}>
          <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap', justifyContent: 'center' }}>
            <Button sx={{ textTransform: 'none' }} variant="outlined" onClick={() => void s.copyReference()}>
              {receiptTexts().copy}
            </Button>
            <Button
              sx={{ textTransform: 'none' }}
              variant="contained"
              aria-expanded={choosing}
              onClick={() => setChoosing((c) => !c)}
            >
              {receiptTexts().share}
            </Button>
            {s.canRepeat && (
              <Button sx={{ textTransform: 'none' }} variant="outlined" onClick={() => s.repeat()}>
                {receiptTexts().repeat}
              </Button>
            )}
          </div>
          {choosing && (
            <div
              role="group"
              aria-label={receiptTexts().share}
              style={{ display: 'flex', gap: 12, justifyContent: 'center', marginTop: 12 }}
            >
              {(['picture', 'pdf'] as const).map((format) => (
                <Button
                  sx={{ textTransform: 'none' }}
                  key={format}
                  variant="outlined"
                  onClick={() => {
                    setChoosing(false);
                    void s.share(format);
                  }}
                >
                  {format === 'pdf' ? receiptTexts().pdf : receiptTexts().picture}
                </Button>
              ))}
            </div>
          )}
        </div>
      </main>
    </MemberPage>
  );
}
