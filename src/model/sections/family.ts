import { defineSection } from './defineSection.js';

// The family section: the parents' page of the child's family, and the peekaboo, memory and journey
// games played with its members, each on its route and hub card.
export const familySection = defineSection({
  id: 'family',
  route: { key: 'FAMILY_SECTION', path: '/family-section', orientation: 'landscape', after: 'ROUTINES_SECTION' },
  otherRoutes: [
    { key: 'FAMILY_MEMORY', path: '/family-memory', orientation: 'landscape', after: 'FAMILY_SECTION', packs: ['memory', 'family'] },
    { key: 'FAMILY_PEEKABOO', path: '/family-peekaboo', orientation: 'landscape', after: 'PEEKABOO', packs: ['family', 'peekaboo'] },
    { key: 'FAMILY_JOURNEY', path: '/family-journey', orientation: 'landscape', after: 'JOURNEY_VEHICLES_SEQUENCE', speechModel: true },
  ],
  hubIds: [],
  hubLinks: [
    { hubId: 'peekabooFamilySection', route: 'FAMILY_PEEKABOO', params: {} },
    { hubId: 'memoryFamilySection', route: 'FAMILY_MEMORY', params: {} },
    { hubId: 'journeyFamilySection', route: 'FAMILY_JOURNEY', params: {} },
  ],
  packs: ['family'],
  installAfter: 'abc',
  session: { kind: 'family', flowPrefix: 'family-' },
});
