// The hot entry: the home hub prepares the first game step of the likeliest route in the parked
// engine; the flow's entry step claims it when nothing it depends on has changed.
export type { CancelRecord, EntryContext, EntryPrerenderSource, PrerenderedEntry } from './types';
export {
  clearEntryStamps,
  getEntryStamp,
  isEntryHot,
  isEntryHotOrPrerendering,
  joinEntryStamp,
  setEntryStamp,
} from './stamps';
export { awaitHomePrerender, beginHomePrerender, currentPrerenderRoute } from './homePrerender';
export { createDeferredCallbacks, PENDING_MUSIC_KEY, takePendingMusic } from './deferredCallbacks';
export type { DeferredTarget } from './deferredCallbacks';
export { currentCardStore } from './currentCard';
export { ENTRY_PRERENDER_SOURCES, registerEntryContent, resolveThemedEntry } from './sources';
export type {
  CookingEntryContent,
  EntryContentLoaders,
  FamilyEntryContent,
  JourneyEntryContent,
  MatchyEntryContent,
  RoutinesEntryContent,
} from './sources';
export { HOT_PRERENDER_MECHANICS, prerenderHotEntry, prerenderSource } from './prerender';
export { getTileLaunchCounts, recordTileLaunch } from './tileLaunchCounts';
export { warmEngineForLaunch } from './launchWarm';
