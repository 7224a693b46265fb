// Element animations for unit tests: each one finishes after its duration on the (fake) timers.
export interface FakeAnimation {
  element: HTMLElement;
  keyframes: Keyframe[];
  duration: number;
  easing: string;
  /** Clock time at which it started. */
  startedAt: number;
  cancelled: boolean;
}

export interface FakeAnimations {
  started: FakeAnimation[];
  restore(): void;
}

/**
 * Replaces `animate` on the shared prototype, so every HTML element is affected until `restore`
 * puts the earlier function back. Timers and the clock are looked up on each `animate` call, so
 * fake ones must be in place before an element is animated.
 */
export function installFakeAnimations(): FakeAnimations {
  const proto = HTMLElement.prototype as { animate: HTMLElement['animate'] };
  const original = proto.animate;
  const started: FakeAnimation[] = [];
  proto.animate = function (this: HTMLElement, keyframes, options) {
    const opts = (typeof options === 'number' ? { duration: options } : options ?? {}) as KeyframeAnimationOptions;
    const record: FakeAnimation = {
      element: this,
      keyframes: keyframes as Keyframe[],
      duration: Number(opts.duration ?? 0),
      easing: String(opts.easing ?? 'linear'),
      startedAt: Date.now(),
      cancelled: false,
    };
    started.push(record);
    let settle!: (ok: boolean) => void;
    const finished = new Promise<Animation>((resolve, reject) => {
      // `animation` is declared further down; `settle` runs only from the timer or from `cancel`,
      // both after that declaration.
      settle = (ok) => (ok ? resolve(animation as unknown as Animation) : reject(new DOMException('cancelled', 'AbortError')));
    });
    // Keeps a cancellation that nobody awaits from being reported as an unhandled rejection;
    // callers that use `finished` still see it.
    finished.catch(() => undefined);
    const timer = setTimeout(() => settle(true), record.duration);
    const animation = {
      finished,
      cancel() {
        // A second cancel does nothing. A cancel after the end still marks the record, but
        // `finished` keeps its first outcome.
        if (record.cancelled) return;
        record.cancelled = true;
        clearTimeout(timer);
        settle(false);
      },
    };
    return animation as unknown as Animation;
  };
  return {
    started,
    restore() {
      proto.animate = original;
    },
  };
}
