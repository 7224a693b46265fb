export { BackPriority } from './constants';
export { consumeBackPress, dispatchHardwareBackPress, setupHardwareBack } from './hardwareBack';
export type { BackHandler } from './hardwareBack';
export { useHardwareBack } from './useHardwareBack';
export type { HardwareBackOptions } from './useHardwareBack';
export { installDefaultBackHandler } from './defaultBackHandler';
