/*
 * Shows one web page under an app bar, or a short notice when the address is not http(s). The
 * embedded view reports start, finish and close to the screen's state, and `_loading` there
 * decides whether a white layer with a spinner covers the page. The embedded view stays mounted
 * beneath that layer, since it is the one that reports the end of loading.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { BackAppBar } from '@/components/BackAppBar';
import { EmbeddedWebView } from '@/platform/webView';
import { useScreenState } from '@/ui/useScreenState';
import { _WebViewScreenState } from './WebViewScreen.state';
import { webViewTexts } from './webViewTexts';

export function WebViewScreen({ url }: { url: string }) {
  const s = useScreenState(() => new _WebViewScreenState({ url }));
  // The spinner asks for `canShow` too: `_loading` starts true, and with no page to load nothing
  // would ever clear it.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={webViewTexts().title} onBack={() => s.back()} />
      <Box component="main" sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {s.canShow ? (
          <EmbeddedWebView
            url={url}
            title={webViewTexts().title}
            onPageStarted={() => s.onPageStarted()}
            onPageFinished={() => s.onPageFinished()}
            onClosed={() => s.back()}
            prepare={(u) => s.signedInUrl(u)}
          />
        ) : (
          <Typography sx={{ p: 3, textAlign: 'center' }}>{webViewTexts().cannotOpen}</Typography>
        )}
        {s.canShow && s._loading && (
          <Box
            sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', bgcolor: '#fff' }}
          >
            <CircularProgress aria-label={webViewTexts().loading} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
