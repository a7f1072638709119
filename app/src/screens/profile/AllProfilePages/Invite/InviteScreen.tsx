/*
 * Draws the invite page from `_InviteScreenState`: the code, the names, the link and the share
 * button. The state builds link and matrix in its constructor, so they show at once, while the
 * name line appears when `_name` is filled. The button calls `shareInvite`, which makes its own
 * PNG from the same matrix rather than using this SVG.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { DefaultButton } from '@/components/DefaultButton';
import { MemberPage } from '@/components/MemberPage';
import { fill } from '@/fill';
import { useScreenState } from '@/ui/useScreenState';
import { _InviteScreenState } from './InviteScreen.state';
import { inviteTexts } from './inviteTexts';
import { kQuietZone, qrPath } from './qrCode';

function QrPicture({ matrix, label }: { matrix: boolean[][]; label: string }) {
  // A path of one piece per dark module is long; the memo keeps it while the matrix object is the
  // same, as when the name arrives.
  const d = useMemo(() => qrPath(matrix), [matrix]);
  // A quiet zone on both sides: 21 modules give 21 + 2 × 4 = 29 units.
  const size = matrix.length + 2 * kQuietZone;
  return (
    <svg
      role="img"
      aria-label={label}
      viewBox={`0 0 ${size} ${size}`}
      shapeRendering="crispEdges"
      style={{ width: 'min(72vw, 280px)', height: 'auto', display: 'block', background: '#fff' }}
    >
      <path d={d} fill="#000" />
    </svg>
  );
}

export function InviteScreen() {
  const s = useScreenState(() => new _InviteScreenState({}));
  const t = inviteTexts();
  return (
    <MemberPage title={t.title}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, pt: 3 }}>
        <Box sx={{ border: '1px solid #E0E0E0', borderRadius: 2, p: 1, background: '#fff' }}>
          <QrPicture matrix={s.matrix} label={t.qrLabel} />
        </Box>
        {s._name && (
          <Typography sx={{ fontWeight: 700, fontSize: 20, textAlign: 'center', wordBreak: 'break-word' }}>
            {s._name}
          </Typography>
        )}
        <Typography sx={{ fontSize: 16, color: '#424242' }}>{s.username}</Typography>
        <Typography sx={{ fontSize: 14, color: '#616161', textAlign: 'center' }}>
          {fill(t.scanToJoin, { username: s.username })}
        </Typography>
        <Typography sx={{ fontSize: 13, color: '#424242', textAlign: 'center', overflowWrap: 'anywhere' }}>
          {s.link}
        </Typography>
        <Box sx={{ width: '100%', pt: 1 }}>
          <DefaultButton label={t.shareInvite} onTap={() => void s.shareInvite()} />
        </Box>
      </Box>
    </MemberPage>
  );
}
