export type PresenceState = 'present' | 'entering' | 'leaving';

export type PresenceListener = (state: PresenceState) => void;

const RANK: Record<PresenceState, number> = { present: 0, entering: 1, leaving: 2 };

function later(a: PresenceState, b: PresenceState): PresenceState {
  return RANK[a] >= RANK[b] ? a : b;
}

/**
 * The presence of one hosted screen. Its state is the later of its own and its parent's, so a
 * screen inside a leaving screen is leaving too. The parent is followed only while someone listens.
 */
export class PresenceScope {
  /** The scope of screens outside any stage: always present. */
  static readonly root: PresenceScope = new PresenceScope('root', null, 'present');

  readonly label: string;
  readonly parent: PresenceScope | null;
  private own: PresenceState;
  private readonly listeners = new Set<PresenceListener>();
  private detachParent: (() => void) | null = null;
  private lastReported: PresenceState;

  constructor(label: string, parent: PresenceScope | null = PresenceScope.root, own: PresenceState = 'present') {
    this.label = label;
    this.parent = parent;
    this.own = own;
    this.lastReported = own;
  }

  private get isRoot(): boolean {
    return this.parent === null;
  }

  get state(): PresenceState {
    if (this.isRoot) return 'present';
    return later(this.own, this.parent!.state);
  }

  isLeaving(): boolean {
    return this.state === 'leaving';
  }

  setOwn(next: PresenceState): void {
    if (this.isRoot || this.own === next) return;
    // Leaving is final.
    if (this.own === 'leaving') return;
    this.own = next;
    this.report();
  }

  /** Returns the unsubscribe function. */
  subscribe = (listener: PresenceListener): (() => void) => {
    if (this.isRoot) return () => undefined;
    if (this.listeners.size === 0) {
      this.lastReported = this.state;
      this.detachParent = this.parent!.subscribe(() => this.report());
    }
    this.listeners.add(listener);
    return () => {
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0) this.detach();
    };
  };

  dispose(): void {
    if (this.isRoot) return;
    this.setOwn('leaving');
    this.listeners.clear();
    this.detach();
  }

  private detach(): void {
    this.detachParent?.();
    this.detachParent = null;
  }

  private report(): void {
    if (this.listeners.size === 0) return;
    const state = this.state;
    if (state === this.lastReported) return;
    this.lastReported = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
