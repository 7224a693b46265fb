import { useEffect, useRef } from 'react';
import { AnalyticsEvent } from '../../analytics/events';
import { track } from '../../analytics/facade';
import { soundManager } from '../../engine/sound';
import { ParentalGateAssetsTable } from './assets';
import { gateTypeOf, type GateType } from './constants';
import { resolveGateGroup } from './gateGroups';
import { useParentalGateStore } from './store';
import { SumParentalGate } from './SumParentalGate';
import { YearParentalGate } from './YearParentalGate';

interface Opening {
  clickSource: string;
  gateType: GateType;
  gateGroup: string;
}

/** Draws the one gate of the app, in the requested layout, and reports its openings and closings. */
export function ParentalGateHost() {
  const isOpen = useParentalGateStore((s) => s.isOpen);
  const layout = useParentalGateStore((s) => s.layout);
  const clickSource = useParentalGateStore((s) => s.clickSource);
  const reportComplete = useParentalGateStore((s) => s.reportComplete);
  const reportHidden = useParentalGateStore((s) => s.reportHidden);
  const opening = useRef<Opening | null>(null);

  useEffect(() => {
    const { open, close, digitTap, clear } = ParentalGateAssetsTable.common;
    for (const url of [open, close, digitTap, clear]) soundManager.preload(url);
  }, []);

  useEffect(() => {
    if (isOpen) {
      const { clickSource: source, layout: shownLayout } = useParentalGateStore.getState();
      const current = { clickSource: source, gateType: gateTypeOf(shownLayout), gateGroup: resolveGateGroup(source) };
      opening.current = current;
      track(AnalyticsEvent.parentalGate, { ...current });
      return;
    }
    const closed = opening.current;
    opening.current = null;
    if (closed && !useParentalGateStore.getState().lastWasSuccess) track(AnalyticsEvent.parentalGateClose, { ...closed });
  }, [isOpen]);

  const Gate = layout === 'vertical' ? SumParentalGate : YearParentalGate;
  return <Gate isOpen={isOpen} clickSource={clickSource} onComplete={reportComplete} onHide={reportHidden} />;
}
