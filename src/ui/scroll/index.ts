export { useHomeSnapScroll } from './useHomeSnapScroll';
export type { HomeSnapScroll, HomeSnapScrollOptions } from './useHomeSnapScroll';
export { useHorizontalDragLock } from './useHorizontalDragLock';
export type { DragLockCallbacks } from './horizontalDragLock';
