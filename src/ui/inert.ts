import type { ViewProps } from 'react-native';

/**
 * Takes a hidden layer out of the Tab order and the accessibility tree at once
 * in the browser (aria-hidden alone leaves its buttons in the Tab order). React
 * Native's types do not list the prop, and native views ignore it.
 */
export const inert = (hidden: boolean) => ({ inert: hidden }) as Pick<ViewProps, never>;
