/*
 * Describes the tracing family to the engine: two mechanics that report under one analytics name,
 * with dynamic imports so the scene and the launcher load only when requested.
 */
import { defineGameFamily } from '../../../engine/families';

export const tracingFamily = defineGameFamily({
  name: 'tracing',
  mechanics: [
    { mechanic: 'tracing', analytics: 'tracing' },
    { mechanic: 'abcTracing', launcher: 'launchTracingScene', registries: ['abc'], analytics: 'tracing' },
  ],
  scenes: [
    { key: 'TracingScene', load: () => import('../TracingScene').then((module) => module.TracingScene) },
  ],
  launchers: [],
  // Letter tracing runs in a game of its own.
  ownGames: [{ launcher: 'launchTracingScene', load: () => import('../ownGame').then((module) => module.launchTracingScene) }],
});
