import { deviceInfo } from '../../plugins/deviceInfo';
import { getUserAgent, isNativePlatform } from '../../plugins/platform';

// Whether text sizes follow the canvas zoom through `--tz-zoom`. Apple web views before OS 26.6
// do not scale text inside a CSS-zoomed container; from 26.6 on they do, so the variable stays 1.

type Listener = () => void;

let state: boolean | null = null;
const listeners = new Set<Listener>();

function isAppleTouchDevice(): boolean {
  if (/iPad|iPhone|iPod/.test(getUserAgent())) return true;
  if (typeof navigator === 'undefined') return false;
  return navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1;
}

/** Major and minor of a dotted version; a part that is not a number counts as 0. */
export function parseOsVersion(text: string): { major: number; minor: number } {
  const [major, minor] = text.split('.').map((part) => {
    const n = Number.parseInt(part, 10);
    return Number.isNaN(n) ? 0 : n;
  });
  return { major: major ?? 0, minor: minor ?? 0 };
}

function scalesTextItself(version: string): boolean {
  const { major, minor } = parseOsVersion(version);
  return major > 26 || (major === 26 && minor >= 6);
}

function turnOff(): void {
  if (!state) return;
  state = false;
  for (const listener of [...listeners]) listener();
}

function detect(): boolean {
  const on = isAppleTouchDevice();
  if (on && isNativePlatform()) {
    void deviceInfo()
      .getInfo()
      .then(({ osVersion }) => {
        if (scalesTextItself(osVersion)) turnOff();
      })
      .catch(() => undefined);
  }
  return on;
}

export function isZoomVariableOn(): boolean {
  state ??= detect();
  return state;
}

export function subscribeZoomVariable(listener: Listener): () => void {
  isZoomVariableOn();
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
