import { Asset } from 'expo-asset';
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { CLOSE_MESSAGE, type EmbeddedPage, type EmbeddedPageProps, type EmbeddedPageSource } from './types';

// An <iframe> in the page. The browser tells the parent neither the progress nor a
// failed load of another site's page; the frame reports 100 when it has loaded.
// Scripts in it run, but it may not navigate or open windows over the app. A
// page from another site keeps its own origin; a web page from the app's own
// origin gets none, or it could lift the sandbox and reach into the app.
const SANDBOX = 'allow-scripts allow-forms';
const KEEPS_ORIGIN = `${SANDBOX} allow-same-origin`;

function sandboxFor(source: EmbeddedPageSource, src: string): string {
  if ('asset' in source) return KEEPS_ORIGIN;
  try {
    return new URL(src, window.location.href).origin === window.location.origin ? SANDBOX : KEEPS_ORIGIN;
  } catch {
    return SANDBOX;
  }
}

function WebEmbeddedPage({ source, label, onProgress, onCloseRequested, style }: EmbeddedPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const src = 'url' in source ? source.url : Asset.fromModule(source.asset).uri;
  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (event.source !== null && event.source === frame.current?.contentWindow && event.data === CLOSE_MESSAGE) {
        onCloseRequested();
      }
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onCloseRequested]);
  return (
    <View style={style}>
      {createElement('iframe', {
        ref: frame,
        src,
        title: label,
        sandbox: sandboxFor(source, src),
        referrerPolicy: 'no-referrer',
        onLoad: () => onProgress(100),
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

export const EmbeddedWebPage = WebEmbeddedPage satisfies EmbeddedPage;
