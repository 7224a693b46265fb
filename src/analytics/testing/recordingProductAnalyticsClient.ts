import { testSwitches } from '../../plugins/platform';
import type { FlagsResponse, ProductAnalyticsClient, ProductAnalyticsStartOptions } from '../productAnalyticsClient';
import type { EventProperties, PersonProperties } from '../provider';

// The recording stand-in for the product-analytics client, which unit tests and builds simulating a
// device run in place of the service's client: it keeps every call (and hands it to the harness's
// call list as "ProductAnalytics"), serves the flags it is given, and answers flag requests only
// when told to.

export type RecordedCall =
  | { op: 'start'; key: string; options: ProductAnalyticsStartOptions }
  | { op: 'capture'; name: string; properties: Record<string, unknown> }
  | { op: 'identify'; id: string; properties?: PersonProperties }
  | { op: 'reset' }
  | { op: 'setDistinctId'; id: string }
  | { op: 'register'; properties: EventProperties }
  | { op: 'unregister'; name: string }
  | { op: 'setPersonProperties'; properties: PersonProperties }
  | { op: 'unsetPersonProperties'; names: string[] }
  | { op: 'flush' }
  | { op: 'reloadFeatureFlags' };

export class RecordingProductAnalyticsClient implements ProductAnalyticsClient {
  readonly calls: RecordedCall[] = [];
  flags: Record<string, boolean | string> = {};
  private id: string | null = 'anon-1';
  private identified = false;
  private startOptions: ProductAnalyticsStartOptions | null = null;
  private flagCallbacks: Array<(response?: FlagsResponse) => void> = [];
  private exposures = new Set<string>();
  failStart = false;

  /** `intoHarness`: also hand each call to the end-to-end harness's call list; `flags`: served from the start. */
  constructor(private readonly options: { intoHarness?: boolean; flags?: Record<string, boolean | string> } = {}) {
    if (options.flags) this.flags = { ...options.flags };
  }

  private record(call: RecordedCall): void {
    this.calls.push(call);
    if (!this.options.intoHarness) return;
    const { op, ...args } = call;
    // the start options hold a function, which the harness cannot read
    const shown = call.op === 'start' ? { key: call.key } : args;
    testSwitches()?.calls?.push({ plugin: 'ProductAnalytics', method: op, args: [shown] });
  }

  start(key: string, options: ProductAnalyticsStartOptions): void {
    if (this.failStart) throw new Error('start refused');
    this.startOptions = options;
    this.record({ op: 'start', key, options });
  }
  capture(name: string, properties?: EventProperties): void {
    const event = this.startOptions?.beforeSend({ event: name, properties: { ...properties } });
    if (event) this.record({ op: 'capture', name: event.event, properties: event.properties });
  }
  identify(id: string, properties?: PersonProperties): void {
    this.id = id;
    this.identified = true;
    this.record({ op: 'identify', id, properties });
  }
  reset(): void {
    this.id = 'anon-2';
    this.identified = false;
    this.record({ op: 'reset' });
  }
  distinctId(): string | null {
    return this.id;
  }
  isIdentified(): boolean {
    return this.identified;
  }
  setDistinctId(id: string): void {
    this.id = id;
    this.record({ op: 'setDistinctId', id });
  }
  register(properties: EventProperties): void {
    this.record({ op: 'register', properties: { ...properties } });
  }
  unregister(name: string): void {
    this.record({ op: 'unregister', name });
  }
  setPersonProperties(properties: PersonProperties): void {
    this.record({ op: 'setPersonProperties', properties: { ...properties } });
  }
  unsetPersonProperties(names: readonly string[]): void {
    this.record({ op: 'unsetPersonProperties', names: [...names] });
  }
  flushQueue(): boolean {
    this.record({ op: 'flush' });
    return true;
  }
  reloadFeatureFlags(): void {
    this.record({ op: 'reloadFeatureFlags' });
  }
  onFlagsResponse(callback: (response?: FlagsResponse) => void): void {
    this.flagCallbacks.push(callback);
  }
  /** Answers the flag requests: with the given flags, or with a load error. */
  respond(flags: Record<string, boolean | string> | 'error'): void {
    if (flags !== 'error') this.flags = { ...flags };
    for (const callback of this.flagCallbacks) callback({ errorsLoading: flags === 'error' });
  }
  isFeatureEnabled(name: string, sendExposure: boolean): unknown {
    if (!(name in this.flags)) return undefined;
    if (sendExposure) this.exposures.add(`${name}=${String(this.flags[name])}`);
    return this.flags[name] !== false;
  }
  getFeatureFlag(name: string, sendExposure: boolean): unknown {
    if (sendExposure && name in this.flags) this.exposures.add(`${name}=${String(this.flags[name])}`);
    return this.flags[name];
  }
  getFlagDetails(name: string) {
    if (!(name in this.flags)) return undefined;
    const value = this.flags[name];
    return typeof value === 'string' ? { enabled: true, variant: value } : { enabled: value };
  }
  exposureSent(name: string, value: string | boolean): boolean {
    return this.exposures.has(`${name}=${String(value)}`);
  }

  /** The events sent, by name and the properties their callers gave (without the library mark). */
  events(): Array<{ name: string; properties: Record<string, unknown> }> {
    return this.calls.flatMap((c) => {
      if (c.op !== 'capture') return [];
      const { $lib: _library, ...properties } = c.properties;
      return [{ name: c.name, properties }];
    });
  }
  personSets(): PersonProperties[] {
    return this.calls.flatMap((c) => (c.op === 'setPersonProperties' ? [c.properties] : []));
  }
  personUnsets(): string[][] {
    return this.calls.flatMap((c) => (c.op === 'unsetPersonProperties' ? [c.names] : []));
  }
  superProperties(): EventProperties[] {
    return this.calls.flatMap((c) => (c.op === 'register' ? [c.properties] : []));
  }
}
