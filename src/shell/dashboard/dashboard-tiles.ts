import { tileFor } from '../../config/activities';
import type { AppConfig, DashboardActivityConfig, DashboardTile } from '../../config/types';

// Built on first use and kept with the dashboard's configuration record.
const built = new WeakMap<DashboardActivityConfig, readonly DashboardTile[]>();

/** The dashboard's tiles in item order; items whose tile is missing are left out. */
export function dashboardTiles(config: AppConfig, dashboard: DashboardActivityConfig): readonly DashboardTile[] {
  let tiles = built.get(dashboard);
  if (!tiles) {
    tiles = Object.freeze(
      dashboard.dashboardItems.flatMap((ref) => {
        const tile = tileFor(config, ref);
        return tile ? [tile] : [];
      }),
    );
    built.set(dashboard, tiles);
  }
  return tiles;
}
