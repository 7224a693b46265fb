import { defineSection } from './defineSection.js';

// The groceries section and its seasonal games, one category each, on a route of their own that
// the holiday cards open by season. The legacy app kept each season's progress under a mechanic
// of its own, all read by the legacy import with code of its own.
export const groceriesSection = defineSection({
  id: 'groceries',
  route: { key: 'GROCERIES', path: '/groceries', orientation: 'landscape', after: 'SHAPES_GAME' },
  otherRoutes: [{ key: 'GROCERIES_SEASONAL_GAME', path: '/groceries-seasonal/:seasonId', orientation: 'landscape', after: 'SIGN_IN' }],
  hubIds: ['puzzleGame'],
  hubLinks: [
    { hubId: 'halloweenGame', route: 'GROCERIES_SEASONAL_GAME', params: { seasonId: 'halloween' } },
    { hubId: 'superbowlGame', route: 'GROCERIES_SEASONAL_GAME', params: { seasonId: 'superbowl' } },
    { hubId: 'julyGame', route: 'GROCERIES_SEASONAL_GAME', params: { seasonId: 'july' } },
    { hubId: 'losMuertosGame', route: 'GROCERIES_SEASONAL_GAME', params: { seasonId: 'losmuertos' } },
    { hubId: 'oceanDayGame', route: 'GROCERIES_SEASONAL_GAME', params: { seasonId: 'ocean' } },
    { hubId: 'teaDayGame', route: 'GROCERIES_SEASONAL_GAME', params: { seasonId: 'teaday' } },
    { hubId: 'easterGame', route: 'GROCERIES_SEASONAL_GAME', params: { seasonId: 'easter' } },
  ],
  packs: ['groceries'],
  installAfter: 'cooking',
  session: { kind: 'groceries', flowPrefix: 'groceries-' },
  legacy: {
    mechanic: 'Groceries',
    progress: 'own',
    otherMechanics: ['EasterGame', 'HalloweenGame', 'JulyGame', 'LosMuertosGame', 'OceanDayGame', 'SuperbowlGame', 'TeaDayGame'],
  },
});
