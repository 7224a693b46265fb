// Modules the end-to-end harness may load inside the real build, to drive and read services that
// no screen shows yet. Compiled only into builds with test switches.
export const testModules: Record<string, () => Promise<unknown>> = {
  env: () => import('./boot/env'),
  db: () => import('../db'),
  family: () => import('../db/family'),
  sound: () => import('../games/runtime/sound'),
  navigation: () => import('../navigation/transitions'),
  navigationBack: () => import('../navigation/back'),
  nativeApp: () => import('../plugins/nativeApp'),
  flowBus: () => import('../flow/bus'),
  appRoot: () => import('./root'),
  navigationProbe: () => import('../../e2e/fixtures/navigationProbe'),
  video: () => import('./video'),
  videoProbe: () => import('../../e2e/fixtures/videoProbe'),
  layout: () => import('./layout'),
  layoutProbe: () => import('../../e2e/fixtures/layoutProbe'),
  orientation: () => import('./orientation'),
  orientationProbe: () => import('../../e2e/fixtures/orientationProbe'),
};
