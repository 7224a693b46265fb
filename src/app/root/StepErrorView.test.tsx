/*
 * Runs a game step through the real StepRenderer with a preparation that always rejects, to see
 * how the registered StepErrorView recovers. A plain failed fetch is retried by preparing the step
 * again, while code the page can no longer load leads to a start of the page. The two paths are
 * told apart by counting calls to the preparation and to the mocked reload functions.
 */
import '../../test/withAllLocales';
import '../../i18n';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { ModuleGraphStuckError } from '../../core/freshImport';
import { reloadOnceFor, reloadPage } from '../../core/pageReload';
import { FlowCoordinatorBus } from '../../flow/bus';
import type { Step } from '../../flow/model';
import { createPauseHandler } from '../../flow/pause';
import { registerStepRendererServices, StepRenderer } from '../../flow/render';
import { StepErrorView } from './StepErrorView';

vi.mock('../../core/pageReload', () => ({ reloadOnceFor: vi.fn(() => false), reloadPage: vi.fn(), loadedAfterReload: vi.fn() }));

const HOST = 'http://app/assets/host-a1.js';
/**
 * The mechanic has to match a key of the game registry passed to the renderer below.
 */
const step: Step = { id: 's-jumping', renderer: 'game', mechanic: 'jumping', config: { n: 1, obstacles: [], dots: {} } };

/** A game step whose game host fails to load with `failure` each time it is asked for. */
function showStep(failure: Error) {
  const prepareGameStep = vi.fn(() => Promise.reject(failure));
  // The renderer takes both the preparation and the error view from these services, so they are
  // registered before it renders.
  registerStepRendererServices({ prepareGameStep, StepErrorView });
  render(
    <StepRenderer
      step={step}
      registries={{ game: { jumping: vi.fn() }, screen: {} }}
      onComplete={vi.fn()}
      onBack={vi.fn()}
      onExit={vi.fn()}
      onMechanic={vi.fn()}
      onReady={vi.fn()}
      shownGame={{ current: null }}
      isEntryStep={false}
      seasonalArt="default"
      pauseHandler={createPauseHandler()}
      bus={new FlowCoordinatorBus()}
    />,
  );
  // Handed back so that a test can count how often the step was booted.
  return prepareGameStep;
}

afterEach(() => {
  cleanup();
  // The registration is module-wide and would otherwise carry this test's rejecting preparation
  // into the next.
  registerStepRendererServices(null);
  vi.restoreAllMocks();
  vi.mocked(reloadOnceFor).mockClear();
  vi.mocked(reloadPage).mockClear();
});

describe('the error view of a game step whose code did not arrive', () => {
  it('shows the connection view; its retry boots the step again, which asks for the code anew', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const prepared = showStep(new TypeError(`Failed to fetch dynamically imported module: ${HOST}`));
    const view = await screen.findByRole('alert');
    expect(view.textContent).toContain('Please check your internet connection');
    // One boot before the click, so the second one below is the retry's doing.
    expect(prepared).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(prepared).toHaveBeenCalledTimes(2));
    await screen.findByRole('alert');
    // A fetch that failed can succeed later in the same page, so neither kind of page start is
    // used.
    expect(reloadOnceFor).not.toHaveBeenCalled();
    expect(reloadPage).not.toHaveBeenCalled();
  });

  it('code that arrives but this page can no longer load starts the page again by itself, once, and then at each retry instead of loading again', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const prepared = showStep(new ModuleGraphStuckError(HOST));
    await screen.findByRole('alert');
    // Waits for the call rather than expecting it at once, as it may come after the view appears.
    await waitFor(() => expect(reloadOnceFor).toHaveBeenCalledWith(HOST));
    // the start by itself was made already (the mock answers false): the view stays, and its retry starts the page
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(reloadPage).toHaveBeenCalledTimes(1);
    // Still the first boot only: the retry started the page and did not prepare the step again.
    expect(prepared).toHaveBeenCalledTimes(1);
    expect(reloadOnceFor).toHaveBeenCalledTimes(1);
  });
});
