const FOUR_HOURS_MS = 4 * 60 * 60 * 1000;

/** How long a stored graph node counts as fresh after the fetch that stored it. */
export const CONTENT_GRAPH_MAX_AGE_MS = FOUR_HOURS_MS;

/** How long the content and home document caches answer after their last save. */
export const CACHE_MAX_AGE_MS = FOUR_HOURS_MS;
