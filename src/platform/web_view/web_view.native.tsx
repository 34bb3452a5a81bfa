import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { Linking } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { type DocWebViewProps } from './index';

/** The URI a bundled copy is read from: the asset is copied to a local file first. */
function useLocalUri(source: DocWebViewProps['source'], onError: () => void): string | null {
  const [uri, setUri] = useState<string | null>(source.kind === 'remote' ? source.url : null);
  useEffect(() => {
    if (source.kind === 'remote') {
      setUri(source.url);
      return;
    }
    let live = true;
    setUri(null);
    Asset.fromModule(source.module)
      .downloadAsync()
      .then((asset) => {
        if (live) setUri(asset.localUri ?? asset.uri);
      })
      .catch(() => {
        if (live) onError();
      });
    return () => {
      live = false;
    };
    // The error callback may change identity on every render; the source alone decides the load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source.kind, source.kind === 'remote' ? source.url : source.module]);
  return uri;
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
