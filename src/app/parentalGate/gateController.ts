import type { GatePhase } from './constants';
import { TimerSet } from './timerSet';

/** What a gate's controller needs of the host that shows it. */
export interface GateHostLink {
  clickSource: string;
  language: string;
  onComplete(success: boolean): void;
  onHide(): void;
}

/** What both gates share: the view their component renders, its listeners, the timers and the hide at the end. */
export abstract class GateController<V extends { phase: GatePhase }> {
  protected view: V;
  protected readonly timers = new TimerSet();
  protected hidden = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    protected link: GateHostLink,
    private readonly closed: V,
  ) {
    this.view = closed;
  }

  /** The latest props, handed over after every render. */
  setLink(link: GateHostLink): void {
    this.link = link;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getView = (): V => this.view;

  /** The overlay's fade-out ended (or its fallback fired). */
  fadeOutEnded(): void {
    if (this.view.phase !== 'leaving' || this.hidden) return;
    this.hidden = true;
    this.timers.cancelAll();
    this.view = this.closed;
    this.emit();
    this.link.onHide();
  }

  /** Unmounting: nothing may fire later; the gate starts closed when it is mounted again. */
  dispose(): void {
    this.timers.cancelAll();
    this.view = this.closed;
  }

  protected emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
