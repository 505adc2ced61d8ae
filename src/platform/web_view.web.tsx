// The browser build's web view: an iframe sandboxed without `allow-same-origin`.
// The service's pages share the app's origin in this build (the stand-in
// serves both), and a same-origin frame allowed scripts could reach the
// app's window and its stored login record. The frame's page therefore runs
// in an origin of its own, and the app cannot look into it: the stand-in's
// pages tell their title and ask before following a link by messages
// (devserver/web/__web/frame.js), and a link the app allows it loads itself.
// A page that sends no message (another site's) loads and shows no title.
//
// The address reported with each load is the one this layer loaded (the
// first address or an allowed link). What a page does by itself (a redirect,
// a script or a form that moves the frame, a link on another site's page) is
// not seen from outside the frame: such a load reports the address known
// before.
import React, { useEffect, useLayoutEffect, useRef } from 'react';

import type { PlatformWebViewProps } from './web_view';

interface FrameMessage {
  kvWebFrame: 1;
  kind: 'title' | 'navigate';
  title?: unknown;
  url?: unknown;
}

function frameMessage(data: unknown): FrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Partial<FrameMessage>;
  return message.kvWebFrame === 1 && (message.kind === 'title' || message.kind === 'navigate')
    ? (message as FrameMessage)
    : undefined;
}

export function PlatformWebView({
  url,
  onProgress,
  onLoadStart,
  onLoadEnd,
  onError,
  onShouldStartLoad,
}: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onProgress, onLoadStart, onLoadEnd, onError, onShouldStartLoad });
  useLayoutEffect(() => {
    handlers.current = { onProgress, onLoadStart, onLoadEnd, onError, onShouldStartLoad };
  });
  // The page shown: its address as far as this layer knows it, its title once told, whether it has loaded.
  const shown = useRef<{ url: string; title?: string; loaded: boolean }>({ url, loaded: false });

  useEffect(() => {
    shown.current = { url, loaded: false };
    handlers.current.onLoadStart(url);
    handlers.current.onProgress(10);
  }, [url]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the frame's own document speaks; its origin is opaque, so the window is the check.
      const source = frame.current?.contentWindow;
      if (source === null || source === undefined || event.source !== source) return;
      const message = frameMessage(event.data);
      if (message === undefined) return;
      const h = handlers.current;
      if (message.kind === 'title') {
        if (typeof message.title !== 'string') return;
        shown.current.title = message.title;
        // Told after the load event: the load's report comes again with the title.
        if (shown.current.loaded) h.onLoadEnd(message.title, shown.current.url);
        return;
      }
      if (typeof message.url !== 'string' || !h.onShouldStartLoad(message.url)) return;
      shown.current = { url: message.url, loaded: false };
      h.onLoadStart(message.url);
      h.onProgress(10);
      if (frame.current !== null) frame.current.src = message.url;
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = () => {
    const h = handlers.current;
    const page = shown.current;
    // A second load without a navigation of ours: the frame moved by itself to a page not known here.
    if (page.loaded) shown.current = { url: page.url, loaded: true };
    else page.loaded = true;
    h.onProgress(100);
    h.onLoadEnd(shown.current.title, shown.current.url);
  };

  return (
    <iframe
      ref={frame}
      src={url}
      title="web"
      data-testid="kv-web-frame"
      onLoad={onLoad}
      onError={() => handlers.current.onError()}
      // Scripts and forms run in the page's own origin; no top navigation, no pop-ups.
      sandbox="allow-scripts allow-forms"
      style={{ flex: 1, border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF' }}
    />
  );
}
