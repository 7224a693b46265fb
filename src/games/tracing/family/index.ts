import { defineGameFamily } from '../../../engine/families';

export const tracingFamily = defineGameFamily({
  name: 'tracing',
  mechanics: [
    { mechanic: 'tracing', analytics: 'tracing' },
    { mechanic: 'abcTracing', analytics: 'tracing' },
  ],
  scenes: [
    { key: 'TracingScene', load: () => import('../TracingScene').then((module) => module.TracingScene) },
  ],
  launchers: [],
});
