/*
 * Exercises the path of a deep link from text to hand-out. parseDeepLink() turns the text into an
 * activity or null, the store keeps one pending entry with its raw text and time of receipt, and
 * consumePending() hands it out and records the dispatch, against which later duplicates are
 * measured. enqueueDeepLink() joins the parser and the store. The tests share one store, so its
 * state, the clock and the log spies are set up afresh before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { log } from '../core/log';
import { setClock } from '../plugins/clock';
import {
  DEEP_LINK_DUPLICATE_WINDOW_MS,
  enqueueDeepLink,
  parseDeepLink,
  deepLinkQueueStore,
  type DeepLinkActivity,
} from './deepLinkQueue';

type LogSpy = MockInstance<(message: string, ...context: unknown[]) => void>;

let clock = 0;
let info: LogSpy;
let warn: LogSpy;

beforeEach(() => {
  clock = 10_000;
  // The callback reads the variable at each call, so a test moves time with clock += n after this
  // point.
  setClock(() => clock);
  // The capitals are deliberate input: URL parsing lowercases a link's host, so the links below
  // match just if the setting is compared without regard to case.
  vi.stubEnv('VITE_WEB_APP_HOST', 'App.Example.test');
  // Besides the pending entry, the last dispatch must be cleared, or a link repeated from an
  // earlier test could be dropped as a duplicate.
  deepLinkQueueStore.setState({ pending: null, splashActive: false, lastDispatchedRaw: null, lastDispatchedAt: null });
  info = vi.spyOn(log, 'info').mockImplementation(() => undefined);
  warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('parseDeepLink', () => {
  // App links name the activity in the host or the path, in any case, with an optional trailing
  // slash or query. Content also needs an identifier: from the query in an app link, from the rest
  // of the path in a web link. There "abc/def" stays whole, and "a%20b/" loses its slash but stays
  // encoded. The web host must match in full, so a longer name that begins with it gives null.
  it.each<[string, DeepLinkActivity | null]>([
    ['tovimo://support', { kind: 'support' }],
    ['tovimo://SCREENER/', { kind: 'screener' }],
    ['tovimo:profile', { kind: 'profile' }],
    ['tovimo:///deactivate/', { kind: 'deactivate' }],
    ['tovimo://review?x=1', { kind: 'review' }],
    ['tovimo://account', { kind: 'account' }],
    ['tovimo://Content?identifier=pack-7', { kind: 'content', identifier: 'pack-7' }],
    ['tovimo://content', null],
    ['tovimo://content?identifier=', null],
    ['tovimo://home', null],
    ['https://app.example.test/review?x=1', { kind: 'review' }],
    ['http://APP.example.test/Support/', { kind: 'support' }],
    ['https://app.example.test/content/abc/def', { kind: 'content', identifier: 'abc/def' }],
    ['https://app.example.test/CONTENT/a%20b/', { kind: 'content', identifier: 'a%20b' }],
    ['https://app.example.test/content', null],
    ['https://app.example.test/', null],
    ['https://app.example.test/nowhere', null],
    ['https://other.example.test/support', null],
    ['https://app.example.test.evil.test/support', null],
  ])('%s', (url, expected) => {
    expect(parseDeepLink(url)).toEqual(expected);
  });

  // The whole scheme has to match. "tovimo.evil" and "TOVIMOX" merely begin with the app's scheme,
  // and the intent link mentions it just in its fragment. Known activity names such as "review" do
  // not help a foreign scheme.
  it.each([
    'javascript:review',
    'javascript://account%0Aalert(1)',
    'file:///review',
    'file://account',
    'data:text/html,review',
    'evil://account',
    'intent://deactivate#Intent;scheme=tovimo;end',
    'tovimo.evil://support',
    'TOVIMOX://review',
  ])('the foreign-scheme link %s gives nothing, with one debug line', (url) => {
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    expect(parseDeepLink(url)).toBeNull();
    expect(debug).toHaveBeenCalledTimes(1);
    // The protocol includes the colon, as in "evil:". The log gets the scheme alone, not the link.
    expect(debug).toHaveBeenCalledWith('[deeplink] dropping link of a foreign scheme', { scheme: new URL(url).protocol });
    expect(warn).not.toHaveBeenCalled();
    expect(info).not.toHaveBeenCalled();
  });

  it.each(['TOVIMO://review', 'Tovimo:support'])('the app scheme in any case, %s, still gives its activity', (url) => {
    expect(parseDeepLink(url)).not.toBeNull();
  });

  // Placed behind the app scheme, "review:abc" would read as a host with a port that is not a
  // number, which URL parsing rejects by throwing.
  it.each(['https://app.example.test/review:abc', 'https://app.example.test/[x/y', 'https://app.example.test/a%20b'])(
    'a web-app link %s that forms no app link gives nothing instead of throwing',
    (url) => {
      expect(parseDeepLink(url)).toBeNull();
      expect(enqueueDeepLink(url)).toBe(false);
      // Looks at the last warning because the link has been parsed twice by now, and the earlier
      // call may have logged too.
      expect(warn).toHaveBeenLastCalledWith('[deeplink] could not map URL to activity, dropping', { rawUrl: url });
    },
  );

  it('accepts no web link at all while the web-app host is unset', () => {
    // Overrides the host stubbed in beforeEach() for this test; the app link below needs no host
    // setting and keeps working.
    vi.stubEnv('VITE_WEB_APP_HOST', '');
    expect(parseDeepLink('https://app.example.test/support')).toBeNull();
    expect(parseDeepLink('tovimo://support')).toEqual({ kind: 'support' });
  });

  it('warns about a text that is not a URL, with secrets redacted', () => {
    expect(parseDeepLink('not a url ?token=abc123')).toBeNull();
    // Redaction has to work on plain text too, as there is no parsed URL whose parameters could be
    // examined.
    expect(warn).toHaveBeenCalledWith('[deeplink] could not parse URL', { rawUrl: 'not a url ?token=[redacted]' });
  });
});

describe('deepLinkQueueStore', () => {
  const support: DeepLinkActivity = { kind: 'support' };
  const review: DeepLinkActivity = { kind: 'review' };

  it('keeps one entry: a newer link replaces the pending one', () => {
    const { enqueue } = deepLinkQueueStore.getState();
    enqueue(support, 'tovimo://support');
    // Moving the clock between the two calls shows that receivedAt belongs to the second link:
    // 10,000 + 50 = 10,050.
    clock += 50;
    enqueue(review, 'tovimo://review');
    expect(deepLinkQueueStore.getState().pending).toEqual({ activity: review, raw: 'tovimo://review', receivedAt: 10_050 });
  });

  it('hands the entry out once and records it as dispatched', () => {
    deepLinkQueueStore.getState().enqueue(support, 'tovimo://support');
    // The dispatch time is taken when the entry is consumed, 10,000 + 7 = 10,007, not when the
    // link was received.
    clock += 7;
    const entry = deepLinkQueueStore.getState().consumePending();
    expect(entry?.activity).toEqual(support);
    expect(deepLinkQueueStore.getState()).toMatchObject({
      pending: null,
      lastDispatchedRaw: 'tovimo://support',
      lastDispatchedAt: 10_007,
    });
    expect(deepLinkQueueStore.getState().consumePending()).toBeNull();
  });

  // The window runs from the dispatch and excludes its end: one millisecond short of it the repeat
  // is dropped, at exactly its length it is queued. With -60,000 the clock reads -50,000, before
  // the dispatch, and the link goes through.
  it.each([
    [300, false],
    [DEEP_LINK_DUPLICATE_WINDOW_MS - 1, false],
    [DEEP_LINK_DUPLICATE_WINDOW_MS, true],
    // the clock set back since the dispatch: no duplicate of a link a moment ago
    [-60_000, true],
  ])('the same URL %i ms after its dispatch is queued: %s', (elapsed, queued) => {
    const { enqueue, consumePending } = deepLinkQueueStore.getState();
    enqueue(support, 'tovimo://support');
    // Without this hand-out there would be no dispatch to compare with, and the pending entry
    // would hide whether the repeat was queued.
    consumePending();
    clock += elapsed;
    enqueue(support, 'tovimo://support');
    expect(deepLinkQueueStore.getState().pending !== null).toBe(queued);
    expect(info.mock.calls.some(([m]) => m === '[deeplink] dropping duplicate')).toBe(!queued);
  });

  // The clock does not move here, so the different raw text alone lets the second link through.
  it('queues another URL at once after a dispatch', () => {
    const { enqueue, consumePending } = deepLinkQueueStore.getState();
    enqueue(support, 'tovimo://support');
    consumePending();
    enqueue(review, 'tovimo://review');
    expect(deepLinkQueueStore.getState().pending?.activity).toEqual(review);
  });

  it('logs the splash block and release once each', () => {
    const { markSplashActive, markSplashFinished } = deepLinkQueueStore.getState();
    // The splash is not active yet, so this call changes nothing and must not log. Of the five
    // calls, two change the state, and they give the two lines expected below.
    markSplashFinished();
    markSplashActive();
    markSplashActive();
    expect(deepLinkQueueStore.getState().splashActive).toBe(true);
    markSplashFinished();
    markSplashFinished();
    expect(deepLinkQueueStore.getState().splashActive).toBe(false);
    expect(info.mock.calls.map(([m]) => m)).toEqual([
      '[deeplink] splash active — queue is now blocked',
      '[deeplink] splash finished — queue is now drainable',
    ]);
  });
});

describe('enqueueDeepLink', () => {
  it('queues a known link and logs it redacted', () => {
    expect(enqueueDeepLink('tovimo://support?token=s3cret&a=1')).toBe(true);
    // The queue keeps the raw text in full; redaction applies to the log. There the token's value
    // is replaced while a=1 stays readable.
    expect(deepLinkQueueStore.getState().pending?.raw).toBe('tovimo://support?token=s3cret&a=1');
    expect(info).toHaveBeenCalledWith('[deeplink] enqueue', { kind: 'support', raw: 'tovimo://support?token=[redacted]&a=1' });
    expect(JSON.stringify(info.mock.calls)).not.toContain('s3cret');
  });

  it('drops a link of another host with the warning, redacted', () => {
    expect(enqueueDeepLink('https://other.example.test/support?password=hunter2')).toBe(false);
    expect(deepLinkQueueStore.getState().pending).toBeNull();
    // One warning in total: parsing a link of another host must not add a warning of its own to
    // the one from enqueueDeepLink().
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[deeplink] could not map URL to activity, dropping', {
      rawUrl: 'https://other.example.test/support?password=[redacted]',
    });
  });
});
