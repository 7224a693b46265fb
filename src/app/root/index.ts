export { default } from './App';
export { BootSpinner } from './BootSpinner';
export { RouteLoader } from './RouteLoader';
export { FlowCoordinatorRoot } from './FlowCoordinatorRoot';
export { loadLateRegistrations } from './routeScreens';
// What the boot calls once the root is loaded: both modules are part of the root's own code, so the
// boot reaches them through it rather than importing them a second time on its own.
export { initDidSkipAccountCreation } from '../../api/session';
export { initReviewerFlags } from '../review';
