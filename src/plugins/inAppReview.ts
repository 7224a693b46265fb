import { nativePlugin, selectImplementation } from './bridge';
import { answerFakeCall } from './fakeCalls';

/** The store's own review sheet inside the app (Android). Resolves when the store's flow ends. */
export interface InAppReviewService {
  requestReview(): Promise<void>;
}

interface InAppReviewPlugin {
  requestReview(): Promise<void>;
}

const webInAppReview: InAppReviewService = {
  async requestReview() {
    throw new Error('In-app review is not available on the web');
  },
};

const nativeInAppReview = (): InAppReviewService => {
  const plugin = nativePlugin<InAppReviewPlugin>('InAppReview');
  return { requestReview: () => plugin.requestReview() };
};

/** What the harness may configure for `InAppReview.requestReview`. */
export interface FakeInAppReviewAnswer {
  /** The store's flow ends after this many milliseconds (on the page's clock). */
  delayMs?: number;
  /** Fails the request with this message. */
  reject?: string;
}

/** The recording fake: answers after the configured delay, or fails with the configured message. */
const fakeInAppReview: InAppReviewService = {
  async requestReview() {
    const answer = answerFakeCall<FakeInAppReviewAnswer>('InAppReview', 'requestReview', []);
    const delay = answer?.delayMs ?? 0;
    await new Promise<void>((resolve) => setTimeout(resolve, delay));
  },
};

export const inAppReview = selectImplementation<InAppReviewService>({
  web: () => webInAppReview,
  native: nativeInAppReview,
  fake: __TEST_SWITCHES__ ? () => fakeInAppReview : undefined,
});
