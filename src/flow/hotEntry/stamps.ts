import { getHotParkInfo, isEngineHotFor } from '../../engine/pool';
import { currentPrerenderRoute } from './homePrerender';

// Route → themed stamp of its entry, remembered by the home hub for the prerender and the flow.
const stamps = new Map<string, string>();

export function joinEntryStamp(stamp: string, suffix: string): string {
  return `${stamp}|${suffix}`;
}

/** Stamp parts: numbers in decimal, a missing face or skin colour as empty text. */
export function stampOf(parts: ReadonlyArray<string | number | null | undefined>): string {
  return parts.map((part) => (part === null || part === undefined ? '' : String(part))).join('|');
}

export function setEntryStamp(route: string, stamp: string): void {
  stamps.set(route, stamp);
}

export function getEntryStamp(route: string): string | null {
  return stamps.get(route) ?? null;
}

export function clearEntryStamps(): void {
  stamps.clear();
}

function seasonOf(stamp: string): string {
  return stamp.slice(stamp.lastIndexOf('|') + 1);
}

/** True when the pool is parked hot with this route's remembered stamp, made under the given season. */
export function isEntryHot(route: string, season?: string | null): boolean {
  const stamp = getEntryStamp(route);
  if (stamp === null) return false;
  if (season && seasonOf(stamp) !== season) return false;
  return isEngineHotFor(route, stamp);
}

export function isEntryHotOrPrerendering(route: string): boolean {
  return isEntryHot(route) || currentPrerenderRoute() === route;
}

/** The hot park no longer matches what the home hub remembers for its route. */
export function hotParkIsStale(): boolean {
  const info = getHotParkInfo();
  return info !== null && getEntryStamp(info.route) !== info.stamp;
}
