import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { Linking } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { type DocWebViewProps } from './index';

/** The URI a bundled copy is read from: the asset is copied to a local file first. */
function useLocalUri(source: DocWebViewProps['source'], onError: () => void): string | null {
  const [copied, setCopied] = useState<{ module: number; uri: string } | null>(null);
  const module = source.kind === 'asset' ? source.module : null;
  useEffect(() => {
    if (module === null) return;
    let live = true;
    Asset.fromModule(module)
      .downloadAsync()
      .then((asset) => {
        if (live) setCopied({ module, uri: asset.localUri ?? asset.uri });
      })
      .catch(() => {
        if (live) onError();
      });
    return () => {
      live = false;
    };
    // The error callback may change identity on every render; the asset alone decides the load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [module]);
  if (source.kind === 'remote') return source.url;
  return copied?.module === source.module ? copied.uri : null;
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
  const uri = useLocalUri(source, () => onResourceError({ isMainFrame: true }));
  if (!uri) return null;

  // Only the document itself loads in the view; a tapped link goes to the system browser.
  const allow = (request: WebViewNavigation): boolean => {
    if (request.url === uri || request.url === 'about:blank') return true;
    if (/^https?:/i.test(request.url)) void Linking.openURL(request.url).catch(() => {});
    return false;
  };

  return (
    <WebView
      testID={testID}
      source={{ uri }}
      style={[{ backgroundColor: '#FFFFFF' }, style]}
      javaScriptEnabled={false}
      originWhitelist={['http://*', 'https://*', 'file://*']}
      allowFileAccess={source.kind === 'asset'}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      onShouldStartLoadWithRequest={allow}
      onLoadStart={onPageStarted}
      onLoadEnd={onPageFinished}
      // The view reports load errors of the page itself only.
      onError={() => onResourceError({ isMainFrame: true })}
      onHttpError={() => onHttpError({ isMainFrame: true })}
    />
  );
}
