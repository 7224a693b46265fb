/*
 * Mounts the real splash hider, support portal overlay and logo overlay, and drives each through
 * what it watches: the router's path, the portal store, or the recording-mode and exercise stores.
 * Only the launch-splash module is replaced, by a spy that counts hides. The stores are
 * module-level and outlive a test, so each group puts them back to a neutral state before it
 * renders.
 */
import '../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { portalWebviewStore } from '../../api/portal';
import { currentExerciseStore } from '../../db/stores';
import { dispatchHardwareBackPress } from '../../navigation/back/hardwareBack';
import { ugcModeStore } from '../../core/recordingMode';

/**
 * Vitest hoists the mock above this constant. The arrow in the factory reads the spy only when it
 * is called, by which time it has been assigned.
 */
const hideLaunchSplash = vi.fn();
vi.mock('../splash/launchSplash', () => ({ hideLaunchSplash: () => hideLaunchSplash() }));

/**
 * Loaded dynamically so that these modules are evaluated after the spy exists and pick up the
 * mocked launch splash.
 */
const { SplashHider } = await import('./SplashHider');
const { SupportPortalOverlay } = await import('./SupportPortalOverlay');
const { UgcLogoOverlay } = await import('./UgcLogoOverlay');

afterEach(() => {
  cleanup();
  // Puts back the real screen object that the size tests replace.
  vi.unstubAllGlobals();
});

describe('SplashHider', () => {
  // Driver overwrites this on render, which lets a test navigate from outside the React tree.
  let go: (path: string) => void = () => undefined;
  function Driver() {
    const navigate = useNavigate();
    go = (path) => void navigate(path);
    return null;
  }

  it.each([
    ['/', 0],
    ['/splash', 0],
    ['/horizontal-home', 1],
  ])('at %s hides the launch splash %i times', (path, times) => {
    // The spy is shared by the whole file, so hides counted in an earlier row would spoil the
    // exact count below.
    hideLaunchSplash.mockClear();
    render(
      <MemoryRouter initialEntries={[path]}>
        <SplashHider />
      </MemoryRouter>,
    );
    expect(hideLaunchSplash).toHaveBeenCalledTimes(times);
  });

  it('hides it when the splash hands over to another route', () => {
    hideLaunchSplash.mockClear();
    render(
      <MemoryRouter initialEntries={['/splash']}>
        <Driver />
        <SplashHider />
      </MemoryRouter>,
    );
    expect(hideLaunchSplash).not.toHaveBeenCalled();
    // act flushes the route change and the effects it triggers before the count is read. Going
    // from /splash to /onboarding must raise it from 0 to 1.
    act(() => go('/onboarding'));
    expect(hideLaunchSplash).toHaveBeenCalledTimes(1);
  });
});

describe('SupportPortalOverlay', () => {
  beforeEach(() => portalWebviewStore.setState({ phase: 'idle' }));

  it('shows the loading alert, turns into the error alert with one ok button, and ok resets the portal', () => {
    render(<SupportPortalOverlay />);
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => portalWebviewStore.setState({ phase: 'loading' }));
    const loading = screen.getByRole('dialog');
    expect(loading.getAttribute('aria-busy')).toBe('true');
    expect(screen.queryByText('Oops, something went wrong')).toBeNull();
    // With no button, the loading alert offers nothing to tap; the OK button comes only with the
    // error phase.
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    act(() => portalWebviewStore.setState({ phase: 'error' }));
    expect(screen.getByText('Oops, something went wrong')).toBeTruthy();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['OK']);
    fireEvent.click(buttons[0]);
    // The store is back to idle at once, although the dialog may still be on screen.
    expect(portalWebviewStore.getState().phase).toBe('idle');
    // While it closes, the alert keeps the error content.
    expect(screen.queryByText('Oops, something went wrong')).toBeTruthy();
  });

  it('dismissing the error alert resets the portal', () => {
    render(<SupportPortalOverlay />);
    act(() => portalWebviewStore.setState({ phase: 'error' }));
    // Goes through the app's own back dispatch, so this covers the path from the back handlers to
    // the alert's dismissal, not just a click.
    act(() => dispatchHardwareBackPress());
    expect(portalWebviewStore.getState().phase).toBe('idle');
  });
});

describe('UgcLogoOverlay', () => {
  beforeEach(async () => {
    // The persisted flag loads once; it must not land over the values set below.
    await ugcModeStore.persist.rehydrate();
    ugcModeStore.setState({ enabled: false });
    currentExerciseStore.getState().setCurrentExercise(null);
  });

  // Queried afresh on each call, because the overlay adds and removes the image as the stores
  // change.
  const logo = () => document.querySelector<HTMLImageElement>('.tz-ugc-logo');

  it('shows only while the mode is on and an exercise runs', () => {
    render(<UgcLogoOverlay />);
    act(() => currentExerciseStore.getState().setCurrentExercise('flow-a'));
    // An exercise alone is not enough: the mode is still off from the setup.
    expect(logo()).toBeNull();
    act(() => {
      ugcModeStore.setState({ enabled: true });
    });
    expect(logo()).not.toBeNull();
    expect(logo()!.getAttribute('src')).toContain('tz-logo-dark');
    expect(logo()!.alt).toBe('');
    expect(logo()!.getAttribute('aria-hidden')).toBe('true');
    expect(logo()!.style.zIndex).toBe('1000');
    // Ending the exercise removes the logo even though the mode stays on.
    act(() => currentExerciseStore.getState().setCurrentExercise(null));
    expect(logo()).toBeNull();
  });

  it.each([
    [{ width: 390, height: 844 }, '235.3px', '46.5px'],
    [{ width: 1024, height: 768 }, '350.3px', '77.5px'],
  ])('on a %j screen is %s wide with its centre %s down', (size, width, centre) => {
    // Screen and stores are set before the render, so the very first output already carries the
    // logo and its measurements, and no act is needed.
    vi.stubGlobal('screen', size);
    ugcModeStore.setState({ enabled: true });
    currentExerciseStore.getState().setCurrentExercise('flow-a');
    render(<UgcLogoOverlay />);
    expect(logo()!.style.getPropertyValue('--tz-ugc-logo-width')).toBe(width);
    expect(logo()!.style.getPropertyValue('--tz-ugc-logo-centre')).toBe(centre);
  });
});
