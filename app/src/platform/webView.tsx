// An embedded web page that reports when it starts and finishes loading.
import { useEffect, useRef } from 'react';
import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNative } from './native';
import { isWebPage } from './isWebPage';
import { controlTexts } from '@/components/controlTexts';

export { isWebPage };

export interface EmbeddedWebViewProps {
  url: string;
  title?: string;
  onPageStarted?: () => void;
  onPageFinished?: () => void;
  /** The member closed the separate browser (Android). */
  onClosed?: () => void;
  /**
   * The address the separate browser opens in place of `url` (Android): it has not the app's
   * session, so a signed-in page goes through a one-time ticket. A rejection closes the screen.
   */
  prepare?: (url: string) => Promise<string>;
}

/**
 * Web build: a sandboxed frame without same-origin rights, so the page never reaches the app's
 * document or storage. Android: the system browser view, which has no bridge into the app.
 */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  return isNative() ? <NativeBrowser {...props} /> : <FrameView {...props} />;
}

function FrameView({
  url,
  title = controlTexts().webPage,
  onPageStarted,
  onPageFinished,
}: EmbeddedWebViewProps) {
  const started = useRef(onPageStarted);
  started.current = onPageStarted;
  const safe = isWebPage(url);
  useEffect(() => {
    if (safe) started.current?.();
  }, [url, safe]);
  if (!safe) return null;
  return (
    <iframe
      src={url}
      title={title}
      sandbox="allow-scripts allow-forms"
      referrerPolicy="no-referrer"
      onLoad={() => onPageFinished?.()}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}

function NativeBrowser({ url, onPageStarted, onPageFinished, onClosed, prepare }: EmbeddedWebViewProps) {
  const callbacks = useRef({ onPageStarted, onPageFinished, onClosed, prepare });
  callbacks.current = { onPageStarted, onPageFinished, onClosed, prepare };
  useEffect(() => {
    if (!isWebPage(url)) return;
    let gone = false;
    const handles: Promise<PluginListenerHandle>[] = [
      Browser.addListener('browserPageLoaded', () => !gone && callbacks.current.onPageFinished?.()),
      Browser.addListener('browserFinished', () => !gone && callbacks.current.onClosed?.()),
    ];
    callbacks.current.onPageStarted?.();
    const target = callbacks.current.prepare?.(url) ?? Promise.resolve(url);
    target
      .then((address) => (gone || !isWebPage(address) ? undefined : Browser.open({ url: address })))
      .catch(() => !gone && callbacks.current.onClosed?.());
    return () => {
      gone = true;
      for (const h of handles) void h.then((x) => x.remove());
      // Leaving the screen by Back while the browser is still up closes it too.
      Browser.close().catch(() => {});
    };
  }, [url]);
  return null;
}
