import { defineSection } from './defineSection.js';

// The shapes game, level by level. The legacy app kept the largest lesson reached, which the legacy
// import turns into levels with code of its own.
export const shapesSection = defineSection({
  id: 'shapes',
  route: { key: 'SHAPES_GAME', path: '/shapes-game', orientation: 'landscape', after: 'PLAY_BUTTON' },
  hubIds: ['shapesGame'],
  packs: ['shapes'],
  installAfter: 'numbers',
  session: { kind: 'shapes', flowPrefix: 'shapes-level-' },
  legacy: { mechanic: 'Shapes', progress: 'own' },
});
