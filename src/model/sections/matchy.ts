import { defineSection } from './defineSection.js';

// The matching games: the preschool cards, the associations, and the sports and earth day games,
// each on its route and hub card. The legacy app kept a lesson cursor under a mechanic for each,
// which the legacy import reads with code of its own.
export const matchySection = defineSection({
  id: 'matchyMatch',
  route: { key: 'MATCHY_MATCH', path: '/matchy-match', orientation: 'landscape', after: 'JOURNEY_ANIMALS_GAME' },
  otherRoutes: [
    { key: 'MATCHY_ASSOCIATIONS', path: '/matchy-associations', orientation: 'landscape', after: 'MATCHY_MATCH' },
    { key: 'MATCHY_SPORTS', path: '/matchy-sports', orientation: 'landscape', after: 'MATCHY_ASSOCIATIONS' },
    { key: 'MATCHY_EARTHDAY', path: '/matchy-earthday', orientation: 'landscape', after: 'MATCHY_SPORTS' },
  ],
  hubIds: ['matchyPreschool'],
  hubLinks: [
    { hubId: 'matchyAssociations', route: 'MATCHY_ASSOCIATIONS', params: {} },
    { hubId: 'matchySports', route: 'MATCHY_SPORTS', params: {} },
    { hubId: 'matchyEarthDay', route: 'MATCHY_EARTHDAY', params: {} },
  ],
  packs: ['matchy'],
  installAfter: 'shapes',
  session: { kind: 'matchymatch', flowPrefix: 'matchyMatch-', flowIds: ['matchyAssociations'] },
  legacy: {
    mechanic: 'MatchyMatchPreschool',
    progress: 'own',
    otherMechanics: ['MatchyMatchAssociations', 'MatchyMatchSports', 'MatchyMatchEarthDay'],
  },
});
