import { defineSection } from './defineSection.js';

// The day and night routines. The legacy app kept the routines finished, which the legacy import
// carries over with code of its own.
export const routinesSection = defineSection({
  id: 'routines',
  route: { key: 'ROUTINES_SECTION', path: '/routines', orientation: 'landscape', after: 'MATCHY_EARTHDAY' },
  hubIds: ['routinesGame'],
  packs: ['routines'],
  installAfter: 'peekaboo',
  session: { kind: 'routines', flowPrefix: 'routines-' },
  legacy: { mechanic: 'Routines', progress: 'own' },
});
