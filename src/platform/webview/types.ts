// An embedded web page with load progress and one script bridge.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A web address, or a page packaged with the app (a bundler asset module). */
export type EmbeddedPageSource = { readonly url: string } | { readonly asset: number };

/** The one message a page may send: its request to be closed. */
export const CLOSE_MESSAGE = 'closeWebView';

export type EmbeddedPageProps = {
  readonly source: EmbeddedPageSource;
  /** The page's title for assistive technology. */
  readonly label: string;
  /** Loading progress from 0 to 100; 100 once the page has loaded. */
  readonly onProgress: (percent: number) => void;
  /** The page could not be loaded (no answer, refused connection, bad address). */
  readonly onLoadFailed: () => void;
  /**
   * The page called `closeWebView`. On phones the page has `window.closeWebView()`;
   * in the browser it posts "closeWebView" to its parent window. Nothing else the
   * page sends reaches the app.
   */
  readonly onCloseRequested: () => void;
  readonly style?: StyleProp<ViewStyle>;
};

export type EmbeddedPage = ComponentType<EmbeddedPageProps>;
