import { defineSection } from './defineSection.js';

// The peekaboo game behind its doors, for every language. The legacy app kept its progress by
// container, which the legacy import reads with code of its own.
export const peekabooSection = defineSection({
  id: 'peekaboo',
  route: { key: 'PEEKABOO', path: '/peekaboo', orientation: 'landscape', after: 'ADD_USER' },
  hubIds: ['peekabooGame'],
  packs: ['peekaboo'],
  installAfter: 'groceries',
  contentTag: { tag: 'peekaboo-game', usEnglishOnly: false },
  session: { kind: 'peekaboo', flowPrefix: 'peekaboo-' },
  legacy: { mechanic: 'PeekabooGame', progress: 'own' },
});
