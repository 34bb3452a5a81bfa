import { Asset } from 'expo-asset';
import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import { type DocWebViewProps } from './index';

// A browser cannot read the status of a page shown in an iframe, so the document is fetched first
// and then shown from its text: in a sandbox without scripts, with every link opening a new tab.

function withBase(html: string, baseUrl: string): string {
  const base = `<base href="${baseUrl.replace(/"/g, '&quot;')}" target="_blank">`;
  const head = /<head[^>]*>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length);
  return base + html;
}

export function DocWebView({
  source,
  onPageStarted,
  onPageFinished,
  onResourceError,
  onHttpError,
  style,
  testID,
}: DocWebViewProps) {
  // The text of the document at `url`, kept with its URL so a change of source shows nothing stale.
  const [loaded, setLoaded] = useState<{ url: string; html: string } | null>(null);
  const url = source.kind === 'remote' ? source.url : Asset.fromModule(source.module).uri;

  const doc = loaded?.url === url ? loaded.html : null;

  useEffect(() => {
    const controller = new AbortController();
    onPageStarted();
    fetch(url, { credentials: 'omit', signal: controller.signal, headers: { Accept: 'text/html' } })
      .then(async (response) => {
        if (!response.ok) {
          onHttpError({ isMainFrame: true });
          return;
        }
        const text = await response.text();
        if (!controller.signal.aborted)
          setLoaded({ url, html: withBase(text, new URL(url, window.location.href).href) });
      })
      .catch(() => {
        if (!controller.signal.aborted) onResourceError({ isMainFrame: true });
      });
    return () => controller.abort();
    // Callbacks may change identity on every render; the URL alone decides the load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  return (
    <View style={[{ flex: 1, backgroundColor: '#FFFFFF' }, style]} testID={testID}>
      {doc !== null &&
        createElement('iframe', {
          srcDoc: doc,
          title: 'document',
          sandbox: 'allow-popups allow-popups-to-escape-sandbox',
          referrerPolicy: 'no-referrer',
          onLoad: onPageFinished,
          style: { border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF' },
        })}
    </View>
  );
}
