import type { DashboardActivityConfig } from '../config/types';

type Props = {
  readonly dashboard: DashboardActivityConfig;
  /** The card removes itself from the dashboard grid when this runs. */
  readonly onFailed: () => void;
};

/** What the dashboard's native ad card shows; no native ad is served yet, so nothing. */
export function NativeAdCardContent(_props: Props) {
  return null;
}
