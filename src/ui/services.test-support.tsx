import type { ReactNode } from 'react';

import { makeFakeFontLoader } from '../platform/fonts/fake';
import { ServicesProvider } from './services';

/** For component tests: the services a bare component reads (its fonts), as fakes with every face in. */
export function FakeServices({ children }: { children: ReactNode }) {
  return (
    <ServicesProvider value={{ fonts: makeFakeFontLoader({ allLoaded: true }).loader }}>{children}</ServicesProvider>
  );
}
