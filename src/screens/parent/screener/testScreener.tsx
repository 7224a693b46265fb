import { render, screen } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { MemoryRouter } from 'react-router';
import { expect, vi } from 'vitest';
import { queryClient } from '../../../api/endpoints';
import { FlowCoordinatorBus, FlowCoordinatorBusContext, ParentalGateRequest } from '../../../flow/bus';
import { BackPriority, useHardwareBack } from '../../../navigation/back';
import { ScreenerScreen } from './ScreenerScreen';
import { ScreenerStepContext, type ScreenerStepContextValue } from './stepContext';
import { type ScreenerStep, useScreenerStore } from '../../../api/screener';

// For tests of the screener's host and steps: the host in a router, a bus whose parental gate
// answers as told, and an API that answers the features without a screener id.

export const harness = { gateAnswer: true, gateRequests: [] as ParentalGateRequest[], passedOn: 0 };

function LowerBackHandler() {
  useHardwareBack(
    () => {
      harness.passedOn += 1;
      return true;
    },
    { priority: BackPriority.DEFAULT },
  );
  return null;
}

export function resetHarness(): void {
  harness.gateAnswer = true;
  harness.gateRequests = [];
  harness.passedOn = 0;
  queryClient.clear();
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ app: { settings: {} } }), { status: 200, headers: { 'content-type': 'application/json' } })),
  );
  useScreenerStore.getState().reset();
}

function Providers({ children }: { children: ReactNode }) {
  const bus = new FlowCoordinatorBus();
  bus.register({
    canHandle: (message) => message instanceof ParentalGateRequest,
    handle: async (message) => {
      harness.gateRequests.push(message as ParentalGateRequest);
      return harness.gateAnswer;
    },
  });
  return (
    <QueryClientProvider client={queryClient}>
      <FlowCoordinatorBusContext.Provider value={bus}>
        <MemoryRouter>{children}</MemoryRouter>
      </FlowCoordinatorBusContext.Provider>
    </QueryClientProvider>
  );
}

export function mountScreener(props: { onComplete?: () => void } = {}) {
  return render(
    <Providers>
      <ScreenerScreen onComplete={props.onComplete} />
      <LowerBackHandler />
    </Providers>,
  );
}

/** One step's page on its own, drawn for the given step and position. */
export function mountStep(Step: ComponentType, context?: ScreenerStepContextValue) {
  const page = () =>
    context ? (
      <ScreenerStepContext.Provider value={context}>
        <Step />
      </ScreenerStepContext.Provider>
    ) : (
      <Step />
    );
  return render(<Providers>{page()}</Providers>);
}

export const store = () => useScreenerStore.getState();
export const host = () => screen.getByTestId('ScreenerScreen');
export const settled = () => document.querySelector('[data-stage-slot="outgoing"]') === null;

export async function waitSettled(): Promise<void> {
  await vi.waitFor(() => expect(settled()).toBe(true));
}

/** Puts the wizard on a step with a history behind it, as if walked there. */
export function walkTo(steps: ScreenerStep[], questionIndex = 0): void {
  useScreenerStore.setState({
    currentStep: steps[steps.length - 1],
    stepHistory: steps.slice(0, -1),
    questionIndexAtStep: steps.slice(0, -1).map(() => 0),
    questionIndex,
    direction: 'forward',
  });
}

/** A birth date that many calendar months back. */
export function bornMonthsAgo(months: number): Date {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth() - months, 1);
}
