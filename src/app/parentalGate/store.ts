import { create } from 'zustand';
import { isRecent, now } from '../../plugins/clock';
import { soundManager } from '../../engine/sound';
import { ParentalGateAssetsTable } from './assets';
import { PARENT_ROUTE_GATE_FRESH_MS, type GateLayout } from './constants';

export interface ParentalGateState {
  isOpen: boolean;
  layout: GateLayout;
  /** Where the request came from; it selects the analytics gate group. */
  clickSource: string;
  resolver: ((passed: boolean) => void) | null;
  /** The outcome the gate reported for the current opening. */
  lastWasSuccess: boolean;
  /** When a parent last passed the gate (clock ms), or null. */
  lastPassedAt: number | null;
  reportComplete(success: boolean): void;
  /** The gate has left the screen: closes and answers the caller with the reported outcome. */
  reportHidden(): void;
}

/** The one parental gate of the app. */
export const useParentalGateStore = create<ParentalGateState>()((set, get) => ({
  isOpen: false,
  layout: 'horizontal',
  clickSource: '',
  resolver: null,
  lastWasSuccess: false,
  lastPassedAt: null,
  reportComplete: (success) => set({ lastWasSuccess: success }),
  reportHidden: () => {
    const { resolver, lastWasSuccess, lastPassedAt } = get();
    set({
      isOpen: false,
      layout: 'horizontal',
      clickSource: '',
      resolver: null,
      lastPassedAt: lastWasSuccess ? now() : lastPassedAt,
    });
    resolver?.(lastWasSuccess);
  },
}));

export interface ShowParentalGateOptions {
  clickSource?: string;
  layout?: GateLayout;
}

/**
 * Opens the gate; the promise answers true when the parent passed, once the gate has left the
 * screen. While the gate is open another request answers false at once.
 */
export function showParentalGate({ clickSource = '', layout = 'horizontal' }: ShowParentalGateOptions = {}): Promise<boolean> {
  if (useParentalGateStore.getState().isOpen) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    if (layout === 'horizontal') soundManager.playSfx(ParentalGateAssetsTable.common.open);
    useParentalGateStore.setState({ isOpen: true, layout, clickSource, resolver: resolve, lastWasSuccess: false });
  });
}

/** True when a parent passed the gate less than a minute ago; a pass the clock now puts in the future asks again. */
export function wasParentalGatePassedRecently(): boolean {
  const passedAt = useParentalGateStore.getState().lastPassedAt;
  return passedAt !== null && isRecent(passedAt, PARENT_ROUTE_GATE_FRESH_MS);
}
