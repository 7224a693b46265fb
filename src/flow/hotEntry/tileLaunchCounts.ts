// Route path → launches from a home card; the hot entry prerenders the most launched route.

const LAUNCH_COUNTS_KEY = 'tz_home_tile_launch_counts';

/** Route path → home-card launches; {} when missing or malformed. */
export function getTileLaunchCounts(): Record<string, number> {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(LAUNCH_COUNTS_KEY) ?? '{}');
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(Object.entries(parsed).filter(([, value]) => typeof value === 'number' && Number.isFinite(value)));
  } catch {
    return {};
  }
}

/** Counts one launch of the route; a storage that cannot be written leaves the launch uncounted. */
export function recordTileLaunch(route: string): void {
  const counts = getTileLaunchCounts();
  counts[route] = (counts[route] ?? 0) + 1;
  try {
    localStorage.setItem(LAUNCH_COUNTS_KEY, JSON.stringify(counts));
  } catch {
    // full or unavailable storage: the launch goes on uncounted
  }
}
