import type { AnalyticsEventName } from './events';

// Placeholder of the analytics facade: no analytics provider starts yet, so identities, events and
// person properties go nowhere. What it was given is kept in memory so that callers can be checked.

export type PersonPropertyValue = string | number | boolean | null | readonly string[] | readonly number[];

export type EventPropertyValue = string | number | boolean | null | readonly string[];

export interface SentAnalytics {
  events: Array<{ name: AnalyticsEventName; properties: Readonly<Record<string, EventPropertyValue>> }>;
  userProperties: Array<Readonly<Record<string, PersonPropertyValue>>>;
  superProperties: Array<Readonly<Record<string, EventPropertyValue>>>;
  identified: string[];
  flushes: number;
}

const empty = (): SentAnalytics => ({ events: [], userProperties: [], superProperties: [], identified: [], flushes: 0 });

let sent: SentAnalytics = empty();

export function identifyUser(id: string): void {
  sent.identified.push(id);
}

export function registerSuperProperties(properties: Readonly<Record<string, EventPropertyValue>>): void {
  sent.superProperties.push({ ...properties });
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
