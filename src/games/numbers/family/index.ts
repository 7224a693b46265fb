import { defineGameFamily } from '../../../engine/families';

export const numbersFamily = defineGameFamily({
  name: 'numbers',
  mechanics: [
    { mechanic: 'numbersSingle', launcher: 'launchNumbersSingleGame', registries: ['numbers'], face: 'dots' },
    { mechanic: 'slot', analytics: 'slot' },
  ],
  scenes: [],
  launchers: [],
  // The chain runs dots, tracing and bubbles in one game of its own.
  ownGames: [{ launcher: 'launchNumbersSingleGame', load: () => import('../ownGame').then((module) => module.launchNumbersSingleGame) }],
  // The chain's stages, dots, tracing and bubbles, each reported as the chain starts it.
  stageMechanics: { ConnectTheDotsScene: 'connecting', TracingScene: 'tracing', BubblePoppingScene: 'bubbles' },
});
