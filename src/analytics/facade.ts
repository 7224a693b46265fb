import type { AnalyticsEventName } from './events';
import type { EventPropertyValue, PersonPropertyValue } from './values';

// Placeholder of the analytics facade: no analytics provider starts yet, so identities, events and
// person properties go nowhere. What it was given is kept in memory so that callers can be checked.

export type { EventPropertyValue, PersonPropertyValue } from './values';

export interface SentAnalytics {
  events: Array<{ name: AnalyticsEventName; properties: Readonly<Record<string, EventPropertyValue>> }>;
  userProperties: Array<Readonly<Record<string, PersonPropertyValue>>>;
  superProperties: Array<Readonly<Record<string, EventPropertyValue>>>;
  unregisteredSuperProperties: string[][];
  unsetUserProperties: string[][];
  identified: string[];
  flushes: number;
}

const empty = (): SentAnalytics => ({ events: [], userProperties: [], superProperties: [], unregisteredSuperProperties: [], unsetUserProperties: [], identified: [], flushes: 0 });

let sent: SentAnalytics = empty();

export function identifyUser(id: string): void {
  sent.identified.push(id);
}

export function registerSuperProperties(properties: Readonly<Record<string, EventPropertyValue>>): void {
  sent.superProperties.push({ ...properties });
}

export function unregisterSuperProperties(names: readonly string[]): void {
  sent.unregisteredSuperProperties.push([...names]);
}

export function unsetUserProperties(names: readonly string[]): void {
  sent.unsetUserProperties.push([...names]);
}

/** Asks every provider to send what it queued; called before the app goes to the background. */
export function flushAnalyticsBeforeBackground(): void {
  sent.flushes += 1;
}

export function track(name: AnalyticsEventName, properties: Readonly<Record<string, EventPropertyValue>> = {}): void {
  sent.events.push({ name, properties: { ...properties } });
}

export function setUserProperties(properties: Readonly<Record<string, PersonPropertyValue>>): void {
  sent.userProperties.push({ ...properties });
}

/** Everything handed to the facade since the last `clearSentAnalytics`, oldest first. */
export function sentAnalytics(): SentAnalytics {
  return sent;
}

export function clearSentAnalytics(): void {
  sent = empty();
}
