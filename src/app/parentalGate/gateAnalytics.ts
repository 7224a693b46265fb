/*
 * Reports a gate's answer to analytics as either a success or a failure event, adding the group
 * looked up from the click source.
 */
import { AnalyticsEvent } from '../../analytics/events';
import { track, type EventPropertyValue } from '../../analytics/facade';
import type { GateType } from './constants';
import { gateGroupOf } from './gateGroups';

type GateResultEvent = typeof AnalyticsEvent.parentalGateSuccess | typeof AnalyticsEvent.parentalGateFailed;

/** One answer of a gate, with the properties every gate event carries. */
export function trackGateResult(
  passed: boolean,
  clickSource: string,
  gateType: GateType,
  extra: Readonly<Record<string, EventPropertyValue>>,
): void {
  const name: GateResultEvent = passed ? AnalyticsEvent.parentalGateSuccess : AnalyticsEvent.parentalGateFailed;
  // Extra comes last in the spread, so a property of the same name there would replace the common
  // one.
  track(name, { clickSource, gateType, gateGroup: gateGroupOf(clickSource), ...extra });
}
