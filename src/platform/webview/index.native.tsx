import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { CLOSE_MESSAGE, type EmbeddedPage, type EmbeddedPageProps } from './types';

// The bridge the page sees: one function that asks to close, and no other.
const BRIDGE = `window.closeWebView = function () { window.ReactNativeWebView.postMessage(${JSON.stringify(CLOSE_MESSAGE)}); }; true;`;

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

/** The packaged page's local file (Android copies it out of the APK once). */
function useAssetUri(asset: number | null, onFailed: () => void): string | null {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    if (asset === null) return;
    let live = true;
    const resolved = Asset.fromModule(asset);
    resolved.downloadAsync().then(
      () => live && setUri(resolved.localUri ?? resolved.uri),
      () => live && onFailed(),
    );
    return () => {
      live = false;
    };
  }, [asset, onFailed]);
  return uri;
}

function NativeEmbeddedPage({ source, label, onProgress, onLoadFailed, onCloseRequested, style }: EmbeddedPageProps) {
  const asset = 'asset' in source ? source.asset : null;
  const assetUri = useAssetUri(asset, onLoadFailed);
  const uri = 'url' in source ? source.url : assetUri;
  if (uri === null) return null;
  const onMessage = (event: WebViewMessageEvent) => {
    if (event.nativeEvent.data === CLOSE_MESSAGE) onCloseRequested();
  };
  return (
    <WebView
      source={{ uri }}
      accessibilityLabel={label}
      style={style}
      injectedJavaScriptBeforeContentLoaded={BRIDGE}
      onMessage={onMessage}
      onLoadProgress={({ nativeEvent }) => onProgress(Math.round(nativeEvent.progress * 100))}
      onLoadEnd={() => onProgress(100)}
      onError={onLoadFailed}
      // Every address reaches the check below: one outside the list would be
      // handed to the system's opener. The page may move between web pages only,
      // and only the packaged page is read from a file.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={({ url }) =>
        isWebAddress(url) || url.startsWith('about:') || (asset !== null && url.startsWith('file:'))
      }
      allowFileAccess={asset !== null}
      setSupportMultipleWindows={false}
    />
  );
}

export const EmbeddedWebPage = NativeEmbeddedPage satisfies EmbeddedPage;
