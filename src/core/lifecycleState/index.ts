// The hooks are in ./hooks, so that the engine and services read the store without React.
export { appLifecycleStore } from './store';
export type { AppLifecycleState } from './store';
export { pauseAllMedia, resumableMedia, trackLifecycleMedia, untrackLifecycleMedia } from './trackedMedia';
export { enableStickyKeepAwake, reapplyStickyKeepAwake } from './keepAwake';
export { hideKeyboard } from './keyboard';
export { lifecycleChannel, lifecycleChore, registerLifecycleChores } from './chores';
export type { LifecycleChannelName, LifecycleChoreName, LifecycleChores, PausableChannel } from './chores';
