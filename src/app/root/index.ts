export { default } from './App';
export { BootSpinner } from './BootSpinner';
export { RouteLoader } from './RouteLoader';
export { FlowCoordinatorRoot } from './FlowCoordinatorRoot';
