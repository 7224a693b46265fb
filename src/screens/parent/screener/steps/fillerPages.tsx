/*
 * Draws three pages of the screener that ask nothing of the parent: ratings, a teaser before the
 * results, and proof of expertise. Each resolves its pictures from the assets table, reports its
 * showing under one shared analytics event told apart by screenName, and moves the flow on through
 * the store when its button is pressed. The event texts are fixed English, whatever language the
 * page is shown in. The ratings page also starts the platform's review prompt on mount,
 * independently of its button.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { AnalyticsEvent } from '../../../../analytics/events';
import { log } from '../../../../core/log';
import { BottomCta, PrimaryButton } from '../../../../ui/widgets';
import { ScreenerAssetsTable } from '../../../../content/tutorial';
import { inAppReview } from '../../../../plugins/inAppReview';
import { getPlatform } from '../../../../plugins/platform';
import { parentAreaHost } from '../../host';
import { ScreenerPage, useOnShow } from './common';
import './plan.css';
import { useScreenerStore } from '../../../../api/screener';
import { useResolvedTable } from '../../../../flow/tableHooks';

/**
 * Reads the store at the moment of the click, so the pages need no subscription, and keeps the
 * click event from being passed on as an argument.
 */
const next = () => useScreenerStore.getState().next();
/**
 * The second code point is the variation selector that asks for the coloured emoji form instead of
 * a plain text glyph.
 */
const STAR_EMOJI = '\u2B50\uFE0F';
/**
 * Narrows a table value to an image source; anything but a string becomes undefined, which the
 * pages can test before drawing.
 */
const picture = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Asks the store for its review prompt once per showing, unless the review mode says not to. */
function useReviewRequest(): void {
  // The empty dependency list ties the request to the mount, so redraws don't repeat it. A
  // rejected request is only logged, and the page carries on as if it had been made.
  useEffect(() => {
    if (parentAreaHost().allowRatingSkip()) return;
    inAppReview()
      .requestReview()
      .catch((error: unknown) => log.info('[Screener] review request not made', { error: String(error) }));
  }, []);
}

/**
 * The button does not wait for the review prompt, so the parent can continue whether or not it
 * appeared. The testimonial comes from the locale's assets and is left out if there is none, while
 * the five stars share one common picture.
 */
export function ReviewStep() {
  const { t } = useTranslation();
  const { common, locale } = useResolvedTable(ScreenerAssetsTable);
  useOnShow(AnalyticsEvent.screenerFillerScreen, { screenName: 'review', text: 'App Store Rating' });
  useReviewRequest();
  const star = picture(common.reviewStar);
  const testimonial = picture(locale.reviewTestimonial);
  return (
    <ScreenerPage scroll className="kv-screener-review">
      <div className="kv-screener-review__rating">4.8</div>
      <div className="kv-screener-review__stars">
        {[0, 1, 2, 3, 4].map((i) => (
          <img key={i} className="kv-screener-review__star" src={star} alt="star" />
        ))}
      </div>
      <p className="kv-screener-review__caption">{t(getPlatform() === 'android' ? 'screener.app_store_rating_android' : 'screener.app_store_rating')}</p>
      {testimonial && <img className="kv-screener-review__testimonial" src={testimonial} alt="" />}
      <blockquote className="kv-screener-review__quote">{t('screener.review_quote')}</blockquote>
      <p className="kv-screener-review__attribution">{t('screener.review_attribution')}</p>
      <p className="kv-screener-review__emoji" aria-hidden="true">
        {STAR_EMOJI.repeat(5)}
      </p>
      <BottomCta placement="flow">
        <PrimaryButton onClick={next}>{t('screener.continue')}</PrimaryButton>
      </BottomCta>
    </ScreenerPage>
  );
}

/**
 * Without its picture the page still shows the title and the button, as only the image is
 * conditional.
 */
export function CliffhangerStep() {
  const { t } = useTranslation();
  const { common } = useResolvedTable(ScreenerAssetsTable);
  useOnShow(AnalyticsEvent.screenerFillerScreen, { screenName: 'Cliffhanger', text: 'Some not-so-good news, and some great news.' });
  const finny = picture(common.cliffhangerFinny);
  return (
    <ScreenerPage tone="blue" className="kv-screener-cliffhanger">
      <div className="kv-screener-fill kv-screener-centred">
        {finny && <img className="kv-screener-cliffhanger__finny" src={finny} alt="" />}
        <h1 className="kv-screener-title kv-screener-title--light">{t('screener.cliffhanger_title')}</h1>
      </div>
      <BottomCta>
        <PrimaryButton onClick={next}>{t('screener.see_results')}</PrimaryButton>
      </BottomCta>
    </ScreenerPage>
  );
}

/**
 * Pairs of asset key and alt text, drawn in this order. The const assertion keeps the keys as
 * literal types, so each lookup in the common table is checked by name.
 */
const BADGES = [
  ['badgeAppleAppOfDay', 'Apple App of the Day'],
  ['badgeForbes', 'Forbes'],
  ['badgeAppleNewApps', 'Apple New Apps We Love'],
] as const;

/**
 * The title is put together from three keys so that its last phrase can be coloured; a translation
 * has to read well with that phrase at the end. The wrapper around the picture stays even when the
 * locale has no image.
 */
export function SocialProofStep() {
  const { t } = useTranslation();
  const { common, locale } = useResolvedTable(ScreenerAssetsTable);
  useOnShow(AnalyticsEvent.screenerFillerScreen, { screenName: 'filler_04', text: 'Built by experts.' });
  const image = picture(locale.socialProofImage);
  return (
    <ScreenerPage className="kv-screener-social">
      <h1 className="kv-screener-title kv-screener-social__title">
        {t('screener.social_proof_title_1')}
        <br />
        {t('screener.social_proof_title_2_prefix')} <span className="kv-screener-green">{t('screener.social_proof_title_2_highlight')}</span>
      </h1>
      <p className="kv-screener-social__description">{t('screener.social_proof_description')}</p>
      <div className="kv-screener-fill">{image && <img className="kv-screener-contain" src={image} alt="" />}</div>
      <div className="kv-screener-social__badges">
        {BADGES.map(([key, alt]) => (
          <img key={key} className="kv-screener-social__badge" src={picture(common[key])} alt={alt} />
        ))}
      </div>
      <BottomCta placement="flow">
        <PrimaryButton onClick={next}>{t('screener.continue')}</PrimaryButton>
      </BottomCta>
    </ScreenerPage>
  );
}
