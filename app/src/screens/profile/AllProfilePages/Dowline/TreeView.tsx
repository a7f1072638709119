/*
 * Shows the member's tree page in an embedded web view under an app bar. The view reports the
 * start and finish of each load to the state, whose flag puts a spinner on top.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { BackAppBar } from '@/components/BackAppBar';
import { EmbeddedWebView } from '@/platform/webView';
import { useScreenState } from '@/ui/useScreenState';
import { _TreeViewState } from './TreeView.state';
import { downlineTexts } from './downlineTexts';

/**
 * The spinner covers the page but ignores pointer events, so taps still reach the page below.
 * Closing the web view and tapping back both end in `back()`, and `prepare` turns an address into
 * its signed-in form.
 */
export function TreeView() {
  const s = useScreenState(() => new _TreeViewState({}));
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={downlineTexts().treeView} onBack={() => s.back()} />
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <EmbeddedWebView
          url={s.url}
          title={downlineTexts().treeView}
          onPageStarted={() => s.onPageStarted()}
          onPageFinished={() => s.onPageFinished()}
          onClosed={() => s.back()}
          prepare={(u) => s.signedInUrl(u)}
        />
        {s._pageLoading && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              pointerEvents: 'none',
            }}
          >
            <CircularProgress aria-label={downlineTexts().loading} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
