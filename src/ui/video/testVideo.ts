// A controllable video element for tests: real DOM node, scripted media state and play answers.

export type PlayAnswer = 'ok' | 'never' | string;

export interface TestVideo {
  element: HTMLVideoElement;
  media: { readyState: number; networkState: number; currentTime: number; paused: boolean; ended: boolean; error: { code: number } | null };
  /** Answers of the next play calls, in order; the last one repeats. 'ok' plays, 'never' hangs, any other text rejects with that error name. */
  answers: PlayAnswer[];
  plays: number;
  loads: number;
  pauses: number;
  fire(type: string): void;
}

export function createTestVideo(answers: PlayAnswer[] = ['ok'], attached = true): TestVideo {
  const element = document.createElement('video');
  const media: TestVideo['media'] = { readyState: 0, networkState: 0, currentTime: 0, paused: true, ended: false, error: null };
  const video: TestVideo = {
    element,
    media,
    answers,
    plays: 0,
    loads: 0,
    pauses: 0,
    fire: (type) => element.dispatchEvent(new Event(type)),
  };
  for (const key of ['readyState', 'networkState', 'paused', 'ended', 'error'] as const) {
    Object.defineProperty(element, key, { configurable: true, get: () => media[key] });
  }
  Object.defineProperty(element, 'currentTime', {
    configurable: true,
    get: () => media.currentTime,
    set: (value: number) => void (media.currentTime = value),
  });
  element.play = () => {
    const answer = video.answers[Math.min(video.plays, video.answers.length - 1)];
    video.plays += 1;
    if (answer === 'never') return new Promise<void>(() => undefined);
    if (answer !== 'ok') return Promise.reject(new DOMException('refused', answer));
    media.paused = false;
    return Promise.resolve();
  };
  element.pause = () => {
    video.pauses += 1;
    media.paused = true;
  };
  element.load = () => {
    video.loads += 1;
  };
  if (attached) document.body.appendChild(element);
  return video;
}
