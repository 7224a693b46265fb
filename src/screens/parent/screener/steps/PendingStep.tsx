import { BottomCta, PrimaryButton } from '../../../../app/widgets';
import { useScreenerStore } from '../../../../db';
import { useScreenerStep } from '../stepContext';
import { ScreenerPage } from './common';

// Placeholder: the steps after the questions come with their own screens; this one names the
// step and moves on.
export function PendingStep() {
  const step = useScreenerStep();
  return (
    <ScreenerPage className="kv-screener-pending">
      <h1 className="kv-screener-title" data-testid="screener-pending-step">
        {step}
      </h1>
      <BottomCta>
        <PrimaryButton onClick={() => useScreenerStore.getState().next()}>{step}</PrimaryButton>
      </BottomCta>
    </ScreenerPage>
  );
}
