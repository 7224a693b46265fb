export { PresenceScope } from './PresenceScope';
export type { PresenceState, PresenceListener } from './PresenceScope';
export { PresenceScopeContext, usePresenceScope, usePresenceState } from './context';
