import { Suspense, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useModalDialog } from '../../core/modal';
import { AnalyticsEvent } from '../../analytics/events';
import { track } from '../../analytics/facade';
import { soundManager } from '../../engine/sound';
import { ParentalGateAssetsTable } from './assets';
import { gateTypeOf, PARENTAL_GATE_Z_INDEX, type GateType } from './constants';
import { resolveGateGroup } from './gateGroups';
import { useParentalGateStore } from './store';
import { GateCodeBoundary, LazySumParentalGate, LazyYearParentalGate } from './lazyGates';

interface Opening {
  clickSource: string;
  gateType: GateType;
  gateGroup: string;
}

// While the gate's code loads, the screen under it takes no tap and no key: the cover is already
// the modal layer the gate will be.
const loadingCover: CSSProperties = { position: 'fixed', inset: 0, zIndex: PARENTAL_GATE_Z_INDEX };

function GateLoading() {
  const cover = useRef<HTMLDivElement>(null);
  useModalDialog(cover);
  return <div ref={cover} data-testid="ParentalGateLoading" role="dialog" aria-modal="true" aria-busy="true" tabIndex={-1} style={loadingCover} />;
}
const gateLoading = <GateLoading />;

/** Draws the one gate of the app, in the requested layout, and reports its openings and closings. */
export function ParentalGateHost() {
  const isOpen = useParentalGateStore((s) => s.isOpen);
  const layout = useParentalGateStore((s) => s.layout);
  const clickSource = useParentalGateStore((s) => s.clickSource);
  const reportComplete = useParentalGateStore((s) => s.reportComplete);
  const reportHidden = useParentalGateStore((s) => s.reportHidden);
  const opening = useRef<Opening | null>(null);
  // The gate's code loads at its first opening; it stays drawn from then on, as it did.
  const [openings, setOpenings] = useState(0);
  const [wasOpen, setWasOpen] = useState(false);
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) setOpenings(openings + 1);
  }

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

  if (openings === 0) return null;
  const Gate = layout === 'vertical' ? LazySumParentalGate : LazyYearParentalGate;
  return (
    <GateCodeBoundary open={isOpen} opening={openings} onBack={reportHidden}>
      <Suspense fallback={isOpen ? gateLoading : null}>
        <Gate isOpen={isOpen} clickSource={clickSource} onComplete={reportComplete} onHide={reportHidden} />
      </Suspense>
    </GateCodeBoundary>
  );
}
