// The browser build's web view: an iframe. Same-origin pages (the stand-in
// server's) tell their title on load; links in them are asked about before
// they are followed. Pages of another origin load, but show no title.
import React, { useEffect, useLayoutEffect, useRef } from 'react';

import type { PlatformWebViewProps } from './web_view';

export function PlatformWebView({ url, onProgress, onLoadEnd, onError, onShouldStartLoad }: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onProgress, onLoadEnd, onError, onShouldStartLoad });
  useLayoutEffect(() => {
    handlers.current = { onProgress, onLoadEnd, onError, onShouldStartLoad };
  });

  useEffect(() => {
    handlers.current.onProgress(10);
  }, [url]);

  const onLoad = () => {
    const h = handlers.current;
    let doc: Document | null = null;
    try {
      doc = frame.current?.contentDocument ?? null;
    } catch {
      doc = null;
    }
    h.onProgress(100);
    if (doc === null) {
      h.onLoadEnd(undefined);
      return;
    }
    doc.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (link === null || link === undefined) return;
        const href = link.getAttribute('href') ?? '';
        const absolute = /^[a-z][a-z0-9+.-]*:/i.test(href) ? href : link.href;
        if (!handlers.current.onShouldStartLoad(absolute)) {
          event.preventDefault();
          event.stopPropagation();
        } else {
          handlers.current.onProgress(10);
        }
      },
      true,
    );
    h.onLoadEnd(doc.title);
  };

  return (
    <iframe
      ref={frame}
      src={url}
      title="web"
      data-testid="kv-web-frame"
      onLoad={onLoad}
      onError={() => handlers.current.onError()}
      // No top navigation, no pop-ups; scripts run as the page needs them.
      sandbox="allow-scripts allow-same-origin allow-forms"
      style={{ flex: 1, border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF' }}
    />
  );
}
