/*
 * Renders the popup under a real flow bus whose parental gate is scripted, then checks what the
 * parent sees, which analytics events go out, what version is stored and which links open. Tests
 * start from mount(), which hands back the onClose spy. The gate handler reads gateAnswer when a
 * request arrives, so a test can change it until the click on "Yes". Plugin calls are read back
 * from window.__TZ_TEST__, which is replaced before each test so that the list starts empty.
 */
import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import { recordAnalytics } from '../../../analytics/testAnalytics';
import { APP_STORE_REVIEW_URL } from '../../../core/storeLinks';
import { FlowCoordinatorBus, FlowCoordinatorBusContext, ParentalGateRequest } from '../../../flow/bus';
import { getPreference } from '../../../plugins/preferences';
import { ReviewPopup } from './ReviewPopup';

const analytics = recordAnalytics();
let gateRequests: ParentalGateRequest[] = [];
/**
 * Read at the moment the gate request is handled, not when the bus is built.
 */
let gateAnswer = true;

function bus(): FlowCoordinatorBus {
  const b = new FlowCoordinatorBus();
  b.register({
    canHandle: (message) => message instanceof ParentalGateRequest,
    handle: async (message) => {
      gateRequests.push(message as ParentalGateRequest);
      return gateAnswer;
    },
  });
  return b;
}

/**
 * The spy does not unmount anything, so the popup stays in the document after onClose; the tests
 * check the call, not the disappearance.
 */
function mount() {
  const onClose = vi.fn();
  render(
    <FlowCoordinatorBusContext value={bus()}>
      <ReviewPopup onClose={onClose} />
    </FlowCoordinatorBusContext>,
  );
  return onClose;
}

/**
 * Uses pick before its declaration, which works because sent first runs inside a test, when the
 * module has finished loading.
 */
const sent = () => analytics.events().map(({ name, properties }) => [name, pick(properties)]);
// Only the event's own properties, not the super properties every event carries.
const pick = (properties: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(properties).filter(([key]) => ['count', 'Answer', 'like', 'clickSource'].includes(key)));
const opened = () => (window.__TZ_TEST__?.calls ?? []).filter((c) => c.plugin === 'ExternalLinks').map((c) => c.args[0]);

beforeEach(() => {
  localStorage.clear();
  gateRequests = [];
  gateAnswer = true;
  // The version given here is the one the "yes" test expects to find stored.
  window.__TZ_TEST__ = { platform: 'ios', plugins: { App: { getInfo: { version: '4.2.0' } } }, calls: [] };
});

afterEach(() => {
  cleanup();
  delete window.__TZ_TEST__;
});

describe('ReviewPopup', () => {
  it('asks whether the parent enjoys the app, with no and yes in that order', () => {
    mount();
    const dialog = screen.getByRole('dialog', { name: 'Are you enjoying Tovimo?' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The close button holds only an image with an empty alt, so its textContent is empty and the
    // aria-label stands in for it.
    expect(screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual(['Close', 'No', 'Yes']);
    expect(dialog.querySelector('.rvp-picture img')?.getAttribute('src')).toContain('review-do-you-enjoy');
    expect(screen.getByRole('heading').textContent).toBe('Are you enjoying Tovimo?');
  });

  it.each(['the close button', 'Escape'])('%s in the opinion view sends "ReviewPopUpClose" and closes', (how) => {
    const onClose = mount();
    // Fired on window rather than on the dialog, so the key handling must not depend on focus
    // being inside the popup.
    if (how === 'Escape') fireEvent.keyDown(window, { key: 'Escape' });
    else fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(sent()).toEqual([['ReviewPopUpClose', {}]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['It’s too difficult', 'Difficult'],
    ['Something else', 'Else'],
    ['It doesn’t work well', 'Works'],
    ['My child is not interested', 'Interested'],
  ])('"no" shows the reasons; "%s" sends the answer %s and closes', (label, answer) => {
    const onClose = mount();
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(screen.getByRole('heading').textContent).toBe('What could be better?');
    // The close button comes first in the document, so slice(1) leaves just the reasons.
    expect(screen.getAllByRole('button').slice(1).map((b) => b.textContent)).toEqual([
      'It’s too difficult',
      'Something else',
      'It doesn’t work well',
      'My child is not interested',
    ]);
    expect(document.querySelector('.rvp-picture img')?.getAttribute('src')).toContain('review-negative');
    // "No" only switches the view; the popup closes once a reason is picked.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(sent()).toEqual([['ReviewPopUpNo', {}], ['ReviewPopUpAnswer', { Answer: answer }]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('close in the reasons view sends "ReviewPopUpAnswerClose"', () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(sent()).toEqual([['ReviewPopUpNo', {}], ['ReviewPopUpAnswerClose', {}]]);
  });

  it('"yes" with the gate passed stores the version and opens the store review', async () => {
    const onClose = mount();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Opening the link is the last step of the accepted path, so once it is recorded the events
    // below have been sent too.
    await vi.waitFor(() => expect(opened()).toEqual([APP_STORE_REVIEW_URL]));
    expect(gateRequests.map((r) => r.options.clickSource)).toEqual(['review']);
    expect(sent()).toEqual([
      ['ReviewPopUpYes', {}],
      ['UserReviewSuccess', {}],
      ['RatingShown', {}],
      ['ReviewPopUpRedirect', { clickSource: 'default' }],
    ]);
    // No user is set here, so the key ends in "default".
    expect(await getPreference('tz-review-version:default')).toBe('4.2.0');
  });

  it('"yes" with the gate refused leaves the version unset and opens nothing', async () => {
    gateAnswer = false;
    mount();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    await vi.waitFor(() => expect(sent()).toEqual([['ReviewPopUpYes', {}], ['UserReviewDismiss', { like: true }]]));
    // An absence cannot be waited for, so one more turn of the event loop gives a stray write or
    // link the chance to show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await getPreference('tz-review-version:default')).toBeNull();
    expect(opened()).toEqual([]);
  });

  it.each([
    [600, 'rvp-card--side'],
    [1180, 'rvp-card--stacked'],
  ])('a %i px wide window lays the card out as %s', (width, layout) => {
    // Replaced before mount() so that the first render already sees the width: 600 gives the side
    // layout, 1180 the tablet one.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    mount();
    expect(document.querySelector('.rvp-card')?.classList.contains(layout)).toBe(true);
    vi.restoreAllMocks();
  });
});
