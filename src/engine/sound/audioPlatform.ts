import type { DecodedAudio } from './types';

// The slice of Web Audio and media elements the sound service uses, so tests can stand in for it.

export interface AudioNodeLike {
  connect(destination: AudioNodeLike): unknown;
  disconnect(): void;
}

export interface GainNodeLike extends AudioNodeLike {
  readonly gain: { value: number };
}

export interface BufferSourceLike extends AudioNodeLike {
  buffer: DecodedAudio | null;
  onended: ((event: Event) => unknown) | null;
  start(when?: number, offset?: number): void;
  stop(): void;
}

/** `state` is running, suspended, interrupted (iOS) or closed. */
export interface AudioContextLike {
  readonly state: string;
  readonly currentTime: number;
  readonly outputLatency?: number;
  readonly destination: AudioNodeLike;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<DecodedAudio>;
  createBufferSource(): BufferSourceLike;
  createGain(): GainNodeLike;
}

export interface OfflineDecoder {
  decodeAudioData(data: ArrayBuffer): Promise<DecodedAudio>;
}

export type MediaEventType = 'canplay' | 'ended' | 'error';

export interface MediaElementLike {
  loop: boolean;
  volume: number;
  currentTime: number;
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: 'src'): void;
  addEventListener(type: MediaEventType, listener: (event: Event) => void, options?: { once?: boolean }): void;
  removeEventListener(type: MediaEventType, listener: (event: Event) => void): void;
}

export interface BinaryResponse {
  status: number;
  body: ArrayBuffer | null;
}

export interface AudioPlatform {
  /** Null when the platform has no audio context; throws when creating one fails. */
  createAudioContext(): AudioContextLike | null;
  /** An element with its source set to the URL; may throw. */
  createMediaElement(url: string): MediaElementLike;
  /** A binary GET; rejects only on a transport failure. */
  request(url: string): Promise<BinaryResponse>;
  /** An offline context of 1 channel, 1 frame at 44100 Hz, or null when the platform has none. */
  createOfflineDecoder(sampleRate: number): OfflineDecoder | null;
}

/** The bytes of a clip; status 0 counts as success because local files answer with it. */
export async function fetchBytes(platform: AudioPlatform, url: string): Promise<ArrayBuffer> {
  let response: BinaryResponse;
  try {
    response = await platform.request(url);
  } catch {
    throw new Error(`[soundManager] network error fetching ${url}`);
  }
  const { status, body } = response;
  if (status !== 0 && (status < 200 || status > 299)) {
    throw new Error(`[soundManager] fetching ${url} failed with status ${status}`);
  }
  if (!body || body.byteLength === 0) throw new Error(`[soundManager] empty body fetching ${url}`);
  return body;
}

type AudioContextCtor = new () => AudioContextLike;
type OfflineCtor = new (channels: number, length: number, sampleRate: number) => OfflineDecoder;

function globalCtor<T>(...names: string[]): T | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as Record<string, unknown>;
  for (const name of names) if (typeof w[name] === 'function') return w[name] as T;
  return null;
}

export const browserAudioPlatform: AudioPlatform = {
  createAudioContext() {
    const Ctor = globalCtor<AudioContextCtor>('AudioContext', 'webkitAudioContext');
    return Ctor ? new Ctor() : null;
  },
  createMediaElement(url) {
    const el = new Audio();
    el.preload = 'auto';
    el.src = url;
    return el;
  },
  request(url) {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('GET', url);
      xhr.responseType = 'arraybuffer';
      xhr.onload = () => resolve({ status: xhr.status, body: xhr.response as ArrayBuffer | null });
      xhr.onerror = () => reject(new Error('network error'));
      xhr.onabort = () => reject(new Error('aborted'));
      xhr.send();
    });
  },
  createOfflineDecoder(sampleRate) {
    const Ctor = globalCtor<OfflineCtor>('OfflineAudioContext', 'webkitOfflineAudioContext');
    return Ctor ? new Ctor(1, 1, sampleRate) : null;
  },
};
