export { CONTROL_PREFIX, CONTROL_TOKEN_HEADER, createApiStandIn } from './apiStandIn.js';
export type { ApiStandIn, NextFunction, RecordedRequest, StandInControl, StandInOptions } from './apiStandIn.js';
export { DEV_SERVICE_TOKEN } from './devServiceToken.js';
export type { FaultRule } from './faults.js';
export { defaultFixtures } from './fixtures/index.js';
export type { AccountFixture, SocialLoginFixture, StandInFixtures, StudentFixture } from './fixtures/index.js';
export { listenApiStandIn } from './listen.js';
export type { ListeningStandIn } from './listen.js';
export { createLocalPages, LOCAL_PAGE_PATHS } from './localPages.js';
