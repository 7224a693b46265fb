import { now } from '../plugins/clock';
import { hapticImpactMedium } from './haptics';

// The press and release haptics of draggable pieces. A gesture that stays within 10 units and
// under 200 ms was a tap, which feels only its press.

export interface DragPointer {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

interface Press {
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

const TAP_MAX_DISTANCE_SQUARED = 100;
const TAP_MAX_MS = 200;

// One map for every scene: a pointer id belongs to one finger at a time.
const presses = new Map<number, Press>();

export function dragHapticPress(pointer: DragPointer): void {
  presses.set(pointer.id, { x: pointer.x, y: pointer.y, at: now() });
  void hapticImpactMedium();
}

export function dragHapticRelease(pointer: DragPointer): void {
  const press = presses.get(pointer.id);
  if (!press) return;
  presses.delete(pointer.id);
  const dx = pointer.x - press.x;
  const dy = pointer.y - press.y;
  const tap = dx * dx + dy * dy <= TAP_MAX_DISTANCE_SQUARED && now() - press.at < TAP_MAX_MS;
  if (!tap) void hapticImpactMedium();
}

/** Forgets every press; for tests. */
export function clearDragHaptics(): void {
  presses.clear();
}
