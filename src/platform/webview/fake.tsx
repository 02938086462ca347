/*
 * Draws an embedded page as plain text and exposes its latest props and the sources it has shown.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { EmbeddedPage, EmbeddedPageProps } from './types';

/** Loads nothing; `current` is the page drawn last, whose callbacks tests run. */
export function makeFakeEmbeddedPage() {
  const state: { current: EmbeddedPageProps | null; shown: EmbeddedPageProps['source'][] } = {
    current: null,
    shown: [],
  };
  function FakeEmbeddedPage(props: EmbeddedPageProps) {
    state.current = props;
    // Keyed by content, so a rerender with a new but equal source object adds nothing to `shown`.
    const key = JSON.stringify(props.source);
    useEffect(() => void state.shown.push(JSON.parse(key)), [key]);
    useEffect(
      () => () => {
        // Runs on unmount only, so a null `current` means no page is drawn.
        state.current = null;
      },
      [],
    );
    return <Text>{'url' in props.source ? props.source.url : `asset ${props.source.asset}`}</Text>;
  }
  return { EmbeddedPage: FakeEmbeddedPage satisfies EmbeddedPage, state };
}
