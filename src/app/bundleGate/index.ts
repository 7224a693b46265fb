export { BundleGate } from './BundleGate';
