// The browser build's web view: an iframe sandboxed without `allow-same-origin`.
// The service's pages share the app's origin in this build (the stand-in
// serves both), and a same-origin frame allowed scripts could reach the
// app's window and its stored login record. The frame's page therefore runs
// in an origin of its own, and the app cannot look into it: the stand-in's
// pages tell their title and ask before following a link by messages
// (devserver/web/__web/frame.js), and a link the app allows it loads itself.
// A page that sends no message (another site's) loads as a page not known.
//
// What a page does by itself (a redirect, a script or a form that moves the
// frame, a link on another site's page) is not seen from outside the frame,
// and any document in the frame can post a title. So the layer fails closed:
// a page is known (its address the one this layer loaded, its title the one
// it told) only when it told its title once before its load; a load without
// a title before it, a second title, a title after the load, or a second load
// make it unknown (no title, no address) until the layer's next navigation.
// What it cannot tell: a redirect before the first page has spoken (an HTTP
// redirect, or a script that moves the frame before the page's own script
// runs) to a page that tells a title once looks like the page it loaded.
import React, { useEffect, useLayoutEffect, useRef } from 'react';

import type { PlatformWebViewProps } from './web_view';

interface FrameMessage {
  kvWebFrame: 1;
  kind: 'title' | 'navigate';
  title?: unknown;
  url?: unknown;
}

interface Shown {
  url: string;
  title?: string;
  loaded: boolean;
  known: boolean;
}

const navigatedTo = (url: string): Shown => ({ url, loaded: false, known: true });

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
  // The page shown, as far as this layer knows it: the address it loaded, the title told for it, whether it has
  // loaded, and whether it is still known (see above).
  const shown = useRef<Shown>(navigatedTo(url));

  useEffect(() => {
    shown.current = navigatedTo(url);
    handlers.current.onLoadStart(url);
    handlers.current.onProgress(10);
  }, [url]);

  useEffect(() => {
    const unknown = () => {
      shown.current = { ...shown.current, known: false, title: undefined };
      handlers.current.onLoadEnd(undefined, undefined);
    };
    const onMessage = (event: MessageEvent) => {
      // Only the frame's document speaks; its origin is opaque, so the window is the check.
      const source = frame.current?.contentWindow;
      if (source === null || source === undefined || event.source !== source) return;
      const message = frameMessage(event.data);
      if (message === undefined) return;
      const h = handlers.current;
      const page = shown.current;
      if (message.kind === 'title') {
        if (typeof message.title !== 'string' || !page.known) return;
        // One document tells its title once, before its load: anything else is another document speaking.
        if (page.loaded || page.title !== undefined) unknown();
        else page.title = message.title;
        return;
      }
      if (typeof message.url !== 'string' || !h.onShouldStartLoad(message.url)) return;
      shown.current = navigatedTo(message.url);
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
    h.onProgress(100);
    // A second load without a navigation of ours, or a page that told nothing before it loaded: not known here.
    if (!page.known || page.loaded || page.title === undefined) {
      shown.current = { ...page, known: false, loaded: true, title: undefined };
      h.onLoadEnd(undefined, undefined);
      return;
    }
    page.loaded = true;
    h.onLoadEnd(page.title, page.url);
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
