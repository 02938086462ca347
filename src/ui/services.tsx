import { createContext, useContext, type ReactNode } from 'react';

import { fontLoader } from '../platform/fonts';
import type { FontLoader } from '../platform/fonts/types';
import { linkOpener } from '../platform/links';
import type { LinkOpener } from '../platform/links/types';
import { shareSheet } from '../platform/share';
import type { ShareSheet } from '../platform/share/types';
import { systemBars } from '../platform/system-bars';
import type { SystemBars } from '../platform/system-bars/types';

/** The outside services the page frames use; tests provide fakes. */
export type FrameServices = {
  readonly share: ShareSheet;
  readonly links: LinkOpener;
  readonly fonts: FontLoader;
  readonly systemBars: SystemBars;
};

const defaults: FrameServices = { share: shareSheet, links: linkOpener, fonts: fontLoader, systemBars };

const FrameServicesContext = createContext<FrameServices>(defaults);

export function FrameServicesProvider({ value, children }: { value: Partial<FrameServices>; children: ReactNode }) {
  return <FrameServicesContext.Provider value={{ ...defaults, ...value }}>{children}</FrameServicesContext.Provider>;
}

export const useFrameServices = () => useContext(FrameServicesContext);
