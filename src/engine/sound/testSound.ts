// In-memory stand-ins for Web Audio, media elements and scenes, for the unit tests.
import type {
  AudioContextLike,
  AudioNodeLike,
  AudioPlatform,
  BinaryResponse,
  BufferSourceLike,
  GainNodeLike,
  MediaElementLike,
  MediaEventType,
  OfflineDecoder,
} from './audioPlatform';
import type { SceneSound, SceneTimer, SoundScene } from './sceneSound';
import type { DecodedAudio } from './types';

type Listener = (event: Event) => void;

/**
 * Playback is simulated by flags and counters alone: time does not advance by itself, and a test
 * ends or fails the clip through `emit`.
 */
export class FakeMediaElement implements MediaElementLike {
  loop = false;
  volume = 1;
  currentTime = 0;
  paused = true;
  playCalls = 0;
  loads = 0;
  sourceCleared = false;
  /**
   * While true, `play` still counts the call but rejects and leaves `paused` as it was, so the
   * element does not become audible.
   */
  refuseStart = false;
  private listeners = new Map<MediaEventType, Array<{ fn: Listener; once: boolean }>>();

  constructor(readonly url: string) {}

  play(): Promise<void> {
    this.playCalls += 1;
    if (this.refuseStart) return Promise.reject(new Error('NotAllowedError'));
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  load(): void {
    this.loads += 1;
  }
  /**
   * Takes no attribute name, so any removal counts as clearing the source; `audible` then stays
   * false even after another `play`.
   */
  removeAttribute(): void {
    this.sourceCleared = true;
  }
  addEventListener(type: MediaEventType, fn: Listener, options?: { once?: boolean }): void {
    const list = this.listeners.get(type) ?? [];
    list.push({ fn, once: options?.once ?? false });
    this.listeners.set(type, list);
  }
  removeEventListener(type: MediaEventType, fn: Listener): void {
    // Filtering drops every registration of the function for this type, whether or not it was
    // added with `once`.
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((l) => l.fn !== fn),
    );
  }
  emit(type: MediaEventType): void {
    if (type === 'ended') this.paused = true;
    // Walks a copy, so a listener added during the event waits for the next one, while one removed
    // by an earlier listener still runs. Once-listeners are taken off before their call.
    for (const l of [...(this.listeners.get(type) ?? [])]) {
      if (l.once) this.removeEventListener(type, l.fn);
      l.fn(new Event(type));
    }
  }
  /**
   * Counts across event types, so a test can check that a finished or stopped element has dropped
   * back to zero.
   */
  listenerCount(): number {
    let n = 0;
    for (const list of this.listeners.values()) n += list.length;
    return n;
  }
  /** Heard: started, not paused, source still set. */
  get audible(): boolean {
    return !this.paused && !this.sourceCleared;
  }
}

/**
 * Remembers only the latest destination, which is enough to follow the chain from a source through
 * its gain.
 */
class FakeNode implements AudioNodeLike {
  connectedTo: AudioNodeLike | null = null;
  connect(destination: AudioNodeLike): unknown {
    this.connectedTo = destination;
    return destination;
  }
  disconnect(): void {
    this.connectedTo = null;
  }
}

export class FakeGain extends FakeNode implements GainNodeLike {
  readonly gain = { value: 1 };
}

/**
 * Stopping does not fire `onended` here; a test that wants the natural end calls `end()`.
 */
export class FakeSource extends FakeNode implements BufferSourceLike {
  buffer: DecodedAudio | null = null;
  onended: ((event: Event) => unknown) | null = null;
  startedWith: { when: number; offset: number } | null = null;
  stopped = false;
  start(when = 0, offset = 0): void {
    this.startedWith = { when, offset };
  }
  stop(): void {
    this.stopped = true;
  }
  /**
   * Reads the volume the source is heard at: 0.4 while connected to a gain set to 0.4, undefined
   * once disconnected or wired to another kind of node.
   */
  get gainValue(): number | undefined {
    return this.connectedTo instanceof FakeGain ? this.connectedTo.gain.value : undefined;
  }
  /** The clip played to its end. */
  end(): void {
    // Leaves `stopped` alone, so `playing` turns false only if the handler stops the source. With
    // `onended` cleared, nothing happens.
    this.onended?.(new Event('ended'));
  }
  get playing(): boolean {
    return this.startedWith !== null && !this.stopped;
  }
}

type FakeBuffer = DecodedAudio & { url: string };

/**
 * The URL travels on the buffer so that sources can later be found by clip. A duration of 2 at the
 * default rate gives a length of 88200, and each `getChannelData` call returns a new silent array.
 */
export function fakeBuffer(url: string, duration: number, channels = 1, sampleRate = 44100): FakeBuffer {
  const length = Math.round(duration * sampleRate);
  return {
    url,
    duration,
    length,
    numberOfChannels: channels,
    getChannelData: () => new Float32Array(length),
  };
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Decodes bytes that name their URL (see the fake request), with per-URL durations and failures. */
function decodeNamed(platform: FakeAudioPlatform, bytes: ArrayBuffer): Promise<DecodedAudio> {
  const url = decoder.decode(bytes);
  // Recorded before the failure check, so failed decodes are listed too.
  platform.decodes.push(url);
  if (platform.undecodable.has(url)) return Promise.reject(new Error('EncodingError'));
  // A URL without an entry in `durations` decodes to a clip of 2 seconds.
  return Promise.resolve(fakeBuffer(url, platform.durations.get(url) ?? 2, platform.channels));
}

/**
 * `currentTime` and `state` are plain fields: a test moves the clock or suspends the context by
 * assigning them, and a successful `resume` sets the state back to running.
 */
export class FakeAudioContext implements AudioContextLike {
  state = 'running';
  currentTime = 0;
  outputLatency: number | undefined = 0;
  readonly destination = new FakeNode();
  readonly sources: FakeSource[] = [];
  resumeCalls = 0;
  refuseResume = false;

  constructor(private readonly platform: FakeAudioPlatform) {}

  resume(): Promise<void> {
    this.resumeCalls += 1;
    if (this.refuseResume) return Promise.reject(new Error('refused'));
    this.state = 'running';
    return Promise.resolve();
  }
  decodeAudioData(data: ArrayBuffer): Promise<DecodedAudio> {
    return decodeNamed(this.platform, data);
  }
  createBufferSource(): FakeSource {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  createGain(): FakeGain {
    return new FakeGain();
  }
  /** Sources playing the clip of the URL, in creation order. */
  sourcesFor(url: string): FakeSource[] {
    // Matches on the buffer's URL, so sources without a buffer are left out. An effect that was
    // paused and resumed shows up twice when each start creates its own source.
    return this.sources.filter((s) => (s.buffer as FakeBuffer | null)?.url === url);
  }
}

interface PendingRequest {
  url: string;
  resolve(response: BinaryResponse): void;
  reject(error: Error): void;
}

/**
 * Hands out the fakes and keeps every one it creates, along with the requests and decodes in call
 * order. The public flags and maps choose which step fails, and are read at the time of each call,
 * so they can change in mid-test.
 */
export class FakeAudioPlatform implements AudioPlatform {
  readonly contexts: FakeAudioContext[] = [];
  readonly elements: FakeMediaElement[] = [];
  readonly requests: string[] = [];
  readonly pending: PendingRequest[] = [];
  readonly decodes: string[] = [];
  readonly durations = new Map<string, number>();
  readonly undecodable = new Set<string>();
  /**
   * A URL without an entry answers 200. An error status still resolves the request, with the same
   * body.
   */
  readonly statuses = new Map<string, number>();
  channels = 1;
  /** Answer requests at once; when false they wait for `respond`. */
  autoRespond = true;
  hasAudioContext = true;
  audioContextThrows = false;
  hasOffline = true;
  elementThrows = false;
  offlineDecodes = 0;

  createAudioContext(): FakeAudioContext | null {
    if (this.audioContextThrows) throw new Error('too many contexts');
    if (!this.hasAudioContext) return null;
    const ctx = new FakeAudioContext(this);
    this.contexts.push(ctx);
    return ctx;
  }
  createMediaElement(url: string): FakeMediaElement {
    if (this.elementThrows) throw new Error('no media');
    const el = new FakeMediaElement(url);
    this.elements.push(el);
    return el;
  }
  request(url: string): Promise<BinaryResponse> {
    this.requests.push(url);
    return new Promise((resolve, reject) => {
      // The promise executor runs synchronously, so a held request is already in `pending` when
      // `request` returns.
      const req = { url, resolve, reject };
      if (this.autoRespond) this.answer(req);
      else this.pending.push(req);
    });
  }
  createOfflineDecoder(): OfflineDecoder | null {
    if (!this.hasOffline) return null;
    return {
      // An offline decode is counted here and also listed in `decodes`, so the two together tell
      // which route was used.
      decodeAudioData: (data) => {
        this.offlineDecodes += 1;
        return decodeNamed(this, data);
      },
    };
  }
  /** Answers the oldest waiting request for the URL. */
  respond(url: string): void {
    // One call answers one request: two waiting requests for the same URL need two calls.
    const i = this.pending.findIndex((r) => r.url === url);
    if (i < 0) throw new Error(`no pending request for ${url}`);
    const [req] = this.pending.splice(i, 1);
    this.answer(req);
  }
  get context(): FakeAudioContext {
    // The newest context wins when several were created.
    const ctx = this.contexts[this.contexts.length - 1];
    if (!ctx) throw new Error('no audio context yet');
    return ctx;
  }
  elementsFor(url: string): FakeMediaElement[] {
    return this.elements.filter((e) => e.url === url);
  }
  private answer(req: PendingRequest): void {
    // The body is just the URL as bytes, which `decodeNamed` turns back into the URL to look up
    // the duration or failure.
    const bytes = encoder.encode(req.url);
    req.resolve({ status: this.statuses.get(req.url) ?? 200, body: bytes.buffer.slice(0) as ArrayBuffer });
  }
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  // Twenty turns let chained promises settle one after another. Timers do not run here, so a
  // callback deferred with `setTimeout` needs its own wait.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export class FakeSceneSound implements SceneSound {
  isPaused = false;
  isPlaying = false;
  destroyed = false;
  stopped = false;
  private completeListeners: Array<() => void> = [];

  constructor(
    readonly key: string,
    readonly config: { volume?: number } | undefined,
    private readonly scene: FakeScene,
  ) {}

  play(): boolean {
    // Mute and registration are checked at play time, so a refused sound exists in `sounds` but
    // not in `played`.
    if (this.scene.sound.mute || !this.scene.registered.has(this.key)) return false;
    this.isPlaying = true;
    this.scene.played.push(this.key);
    return true;
  }
  stop(): boolean {
    const was = this.isPlaying;
    this.isPlaying = false;
    this.stopped = true;
    return was;
  }
  destroy(): void {
    // Goes through `stop`, so a destroyed sound also reads as stopped; dropping the listeners
    // makes a later `complete()` do nothing.
    this.stop();
    this.destroyed = true;
    this.completeListeners = [];
  }
  once(_event: 'complete', listener: () => void): unknown {
    this.completeListeners.push(listener);
    return this;
  }
  complete(): void {
    this.isPlaying = false;
    // The list is detached before the calls, so each listener runs once, even when it destroys
    // this sound and starts the next one, as the sequencer's does.
    const listeners = this.completeListeners;
    this.completeListeners = [];
    for (const l of listeners) l();
  }
}

interface FakeTimer extends SceneTimer {
  /**
   * An absolute time on the scene's clock, not a delay.
   */
  at: number;
  callback: () => void;
  removed: boolean;
}

/** A scene whose clock moves only through `advance`, and stands still while `paused`. */
export class FakeScene implements SoundScene {
  readonly registered = new Set<string>();
  readonly sounds: FakeSceneSound[] = [];
  readonly played: string[] = [];
  private clock = 0;
  private timers: FakeTimer[] = [];
  private handlers = new Map<string, Array<() => void>>();

  readonly sound = {
    mute: false,
    // Adding succeeds even for an unregistered key; the refusal comes from `play`.
    add: (key: string, config?: { volume?: number }): FakeSceneSound => {
      const s = new FakeSceneSound(key, config, this);
      this.sounds.push(s);
      return s;
    },
  };
  readonly time = {
    delayedCall: (delayMs: number, callback: () => void): SceneTimer => {
      const timer: FakeTimer = {
        at: this.clock + delayMs,
        callback,
        removed: false,
        // Only marks the timer; `advance` skips it and later drops it from the list.
        remove() {
          timer.removed = true;
        },
      };
      this.timers.push(timer);
      return timer;
    },
  };
  readonly events = {
    once: (event: string, listener: () => void) => {
      // Builds a new array instead of pushing, so a list already being walked does not change.
      this.handlers.set(event, [...(this.handlers.get(event) ?? []), listener]);
    },
    off: (event: string, listener: () => void) => {
      this.handlers.set(
        event,
        (this.handlers.get(event) ?? []).filter((l) => l !== listener),
      );
    },
  };
  readonly cache = { audio: { exists: (key: string) => this.registered.has(key) } };

  constructor(keys: readonly string[] = []) {
    for (const k of keys) this.registered.add(k);
  }

  advance(ms: number): void {
    const end = this.clock + ms;
    // Picks the earliest due timer afresh after each callback, so timers set by a callback still
    // fire within the same call. With `advance(250)`, a timer at 100 that sets another 100 later
    // fires both, at 100 and 200, and the clock ends at 250.
    for (;;) {
      const due = this.timers
        .filter((t) => !t.removed && t.at <= end)
        .sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.clock = due.at;
      // Marked before the callback runs, so the timer cannot be picked a second time.
      due.removed = true;
      due.callback();
    }
    this.clock = end;
    this.timers = this.timers.filter((t) => !t.removed);
  }
  emit(event: string): void {
    const list = this.handlers.get(event) ?? [];
    // Cleared before the calls, so a listener that registers again waits for the next event.
    this.handlers.set(event, []);
    for (const l of list) l();
  }
  handlerCount(): number {
    let n = 0;
    for (const list of this.handlers.values()) n += list.length;
    return n;
  }
  lastSound(key: string): FakeSceneSound {
    // Searches a reversed copy, which finds the newest sound and leaves `sounds` in creation
    // order.
    const s = [...this.sounds].reverse().find((x) => x.key === key);
    if (!s) throw new Error(`no sound for ${key}`);
    return s;
  }
}
