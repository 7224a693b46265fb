/*
 * Draws the home hub from a query for its content and decides between three faces: a loading
 * cover, an error view and the scrolling rows. The scrolling hook owns which row is active, and
 * the row callbacks consult it, so a tap opens a card only in the active row and otherwise brings
 * its row to the centre. The reveal hook owns the cover and needs the scrolling hook's block,
 * while scrolling needs to know whether the cover is gone; a ref carries that answer back.
 * Readiness is signalled to the navigation layer once per mount.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { AnalyticsEvent } from '../../analytics/events';
import { track } from '../../analytics/facade';
import { isNetworkError } from '../../api/client';
import { useOrientationLock } from '../../ui/orientation';
import { incrementHomeViewCount } from '../../core/homeViewCount';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { useCanvasScaler, zLayers } from '../../core/layout';
import { enableStickyKeepAwake } from '../../core/lifecycleState';
import { ErrorView, LoadingView, useKeptChromePictures, usePreloadLoaderFrames } from '../../ui/widgets';
import { ChromeAssetsTable } from '../../content/loader';
import { isBundleReady, reportBundleStatus } from '../../content/packs';
import { useBundleCatalogStore } from '../../content/packs/hooks';
import { useChildFace } from '../../content/currentChild';
import { useProblemSoundTags } from '../../content/queries';
import { useHomeContent, useHomeContentRefresh } from '../../content/queries/graph';
import { soundManager } from '../../engine/sound';
import { markHomeHubOrigin } from '../../navigation/history';
import { useStageReadySignal } from '../../navigation/transitionStage';
import { signalRouteDestinationReady } from '../../navigation/transitions';
import { useMenuMusic } from '../sections/shared';
import { HomeBackgroundAnimation, HomeFooter, HomeHeader, HomeRowSlot } from './hub/HomeChrome';
import { HomeRow, type HomeRowProps } from './hub/HomeRow';
import { selectScreenerSounds, useResolvedHomeGroups, type HubCard, type HubGroup } from './hub/homeGroups';
import { homeScrollStore } from './hub/homeScrollStore';
import { useHomeTheme } from './hub/homeTheme';
import { useHomeCardRouter } from './hub/useHomeCardRouter';
import { useHubReadySignal, useHubReveal } from './hub/useHubReveal';
import { useHubScrolling } from './hub/useHubScrolling';
import { useHotEntryPrerender, useHubPreheat, useWarmUpHold } from './hub/useHubWarmUp';
import { StoreReviewPrompt } from './review';
import './hub/homeHub.css';

/**
 * Height of the middle band that the overlays leave free, before zoom is applied.
 */
const OVERLAY_BAND = 730;

/**
 * Gathers the work tied to the hub being on screen. The effect with the empty list runs on mount
 * and not on later renders, so a re-render does not count another view or send another open event;
 * its promises are not awaited.
 */
function useMountWork(): void {
  useOrientationLock('landscape');
  usePreloadLoaderFrames();
  useKeptChromePictures();
  useMenuMusic();
  useEffect(() => {
    void enableStickyKeepAwake();
    void incrementHomeViewCount();
    track(AnalyticsEvent.homeScreenOpen);
    void reportBundleStatus();
    markHomeHubOrigin();
  }, []);
  useTapSoundPreload();
}

// The card tap sound is pooled with the shared game pack; asked for before that pack is in, it is
// not there yet.
const TAP_SOUND_BUNDLE = 'games-shared';

function useTapSoundPreload(): void {
  const language = useCurrentLanguageCode();
  // The selector ignores the state it is given and asks isBundleReady again, so the store serves
  // as the trigger. The result is a boolean, and the effect below runs again only when it flips or
  // on mount.
  const ready = useBundleCatalogStore(() => isBundleReady(TAP_SOUND_BUNDLE, language));
  useEffect(() => {
    if (ready) soundManager.preload(ChromeAssetsTable.common.exerciseIconPop);
  }, [ready]);
}

function useWindowHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

/** The home hub: the server's rows of cards, from which the child opens every game and section. */
export function HorizontalHomeScreen() {
  const content = useHomeContent();
  const { data, isPending, isPlaceholderData, isError, error, refetch, isRetrying, isOfflinePaused, contentTimestamp } = content;
  useHomeContentRefresh(data, contentTimestamp);
  useMountWork();

  // A retry still counts as the first load while there is no data, so the error view does not
  // flash up between attempts. An offline pause is excluded because nothing is under way.
  const initialLoading = !isOfflinePaused && !data && (isPending || isRetrying);
  // An offline pause shows the error view at once. A failed request does so only when no data is
  // held and no retry is running; a failed refresh with data keeps the rows on screen.
  const errorView = isOfflinePaused || (!initialLoading && isError && !data);
  const errorVariant = isOfflinePaused || isNetworkError(error) ? 'connection' : 'generic';
  // The || also replaces an empty message, so the reason sent to analytics is not blank.
  const errorReason = isOfflinePaused ? 'offline' : error?.message || 'unknown';

  const { zoom, scaleStyle } = useCanvasScaler();
  const windowHeight = useWindowHeight();
  const theme = useHomeTheme(data?.theme);
  const groups = useResolvedHomeGroups(data?.groups);
  // Memoized so that the scrolling hook gets the same array until the groups change.
  const groupIds = useMemo(() => groups.map((g) => g.identifier), [groups]);
  const problemSounds = useProblemSoundTags();
  const screenerSounds = useMemo(() => selectScreenerSounds(problemSounds, data?.itemPersonalisedTags), [problemSounds, data]);
  const faceUrl = useChildFace();

  // Data present on the first render means there is no first load to cover, so the answer starts
  // as true. The ref lets useHubScrolling ask about the cover before useHubReveal, which needs
  // that hook's block, has run.
  const coverGoneRef = useRef(data !== undefined);
  // Keeps one identity for the life of the screen and reads the current value when called.
  const coverGone = useCallback(() => coverGoneRef.current, []);
  const scrolling = useHubScrolling({ document: data, groupIds, zoom, coverGone });
  const { block, shift, topOverlay, setContainer, registerRow, activeRow, centreRow, padding, introLocked } = scrolling;
  const cover = useHubReveal({ block, initialLoading, hasDocument: data !== undefined });
  useEffect(() => {
    coverGoneRef.current = !cover.mounted;
  }, [cover.mounted]);

  const stageReady = useStageReadySignal();
  // The document can move from error to shown after a retry; this flag keeps the two signals below
  // from going out a second time.
  const signalled = useRef(false);
  const signalReady = useCallback(() => {
    if (signalled.current) return;
    signalled.current = true;
    stageReady();
    signalRouteDestinationReady();
  }, [stageReady]);
  // Placeholder data counts as waiting although there is something to draw. A first load that has
  // failed counts as an error even while a retry keeps the loading state up.
  const documentState = errorView || (isError && !data) ? 'error' : !data || isPending || isPlaceholderData ? 'waiting' : 'shown';
  useHubReadySignal(documentState, block, signalReady);

  // The hub has shown: its cover and intro glide are over, or it shows the error view.
  const settledRef = useRef(false);
  // Without a dependency list this runs after each render, so the ref follows the error view, the
  // cover and the intro lock alike.
  useEffect(() => {
    settledRef.current = errorView || (!cover.mounted && !introLocked);
  });
  const hubSettled = useCallback(() => settledRef.current, []);
  useWarmUpHold(hubSettled);
  useHubPreheat(coverGone);
  useHotEntryPrerender();

  const router = useHomeCardRouter();
  // With a window 930 high and zoom 1, halfBand is (930 - 730) / 2 = 100 and the top overlay is
  // 100 - 50 = 50 high. At a height of 730 or less both are 0 and neither overlay is drawn.
  const halfBand = Math.max(0, (windowHeight - OVERLAY_BAND * zoom) / 2);
  const topOverlayHeight = Math.max(0, halfBand - 50 * zoom);
  // Tells whether a point lies under an overlay, measured from the top of the window. With the
  // numbers above, y = 40 and y = 840 are covered, while y = 60 is not.
  const isCoveredAt = useCallback(
    (clientY: number) => (topOverlayHeight > 0 && clientY < topOverlayHeight) || (halfBand > 0 && clientY > windowHeight - halfBand),
    [topOverlayHeight, halfBand, windowHeight],
  );

  // Builds one row's props. The index is the row's place among all groups and goes to the router
  // with the card, which is why the rows after the first pass i + 1.
  const rowProps = (group: HubGroup, index: number): Omit<HomeRowProps, 'inHeader'> => {
    const isActive = activeRow === group.identifier;
    // Takes the locked flag first and returns the actual handler, so open and locked cards share
    // the sound and the centring rule.
    const onPress = (locked: boolean) => (card: HubCard, column: number) => {
      // Plays for a tap on an inactive row too, where the card itself does not open.
      soundManager.playSfx(ChromeAssetsTable.common.exerciseIconPop);
      if (!isActive) {
        centreRow(group.identifier);
        return;
      }
      if (locked) router.handleLockedCardPress(card, index, column);
      else router.handleCardPress(card, index, column);
    };
    return {
      group,
      faceUrl,
      onCardPress: onPress(false),
      onLockedCardPress: onPress(true),
      // Follows the same rule as the cards: in an inactive row the press only centres the row.
      onButtonPress: (action) => {
        if (isActive) router.handleButtonPress(action);
        else centreRow(group.identifier);
      },
      // Goes through getState, so saving a scroll position does not re-render the hub. The saved
      // value comes back as the row's initial position, or 0 for a row that has none.
      onScroll: (left) => homeScrollStore.getState().setHorizontalScroll(group.identifier, left),
      initialScrollLeft: homeScrollStore.getState().horizontalScrolls[group.identifier] ?? 0,
      isActive,
      screenerSounds,
      isCoveredAt,
    };
  };

  // This return has to stay below all the hooks above: React needs them called in the same order
  // on each render, whether or not the error view shows.
  if (errorView) {
    return (
      <div data-testid="HorizontalHomeScreen" className="home-hub">
        <ErrorView
          variant={errorVariant}
          onRetry={() => void refetch()}
          analytics={{ errorLocation: 'home', errorType: errorVariant, errorReason, retryable: true }}
        />
      </div>
    );
  }

  // The first row is drawn inside the header and shares its slot. With no groups, first is
  // undefined and the header stands alone with no row registered for scrolling.
  const [first, ...rest] = groups;
  // Catches taps on the slot; for the active row it does nothing.
  const slotTap = (rowId: string) => () => {
    if (activeRow !== rowId) centreRow(rowId);
  };
  // Later entries win: the theme's background can override the scale style, and the scroll padding
  // overrides a paddingTop from either.
  const blockStyle = { ...scaleStyle, ...theme.backgroundStyle, paddingTop: padding } as CSSProperties;

  // The cover is laid over the rows instead of replacing them, so the block is already mounted and
  // can be laid out while the cover is still up or fading.
  return (
    <div data-testid="HorizontalHomeScreen" className="home-hub" data-active-row={activeRow ?? undefined}>
      <div
        className="home-hub__scroll"
        ref={setContainer}
        style={{ background: theme.contentBackground }}
        data-intro-locked={introLocked ? '' : undefined}
        data-home-scroll=""
      >
        <div ref={shift} className="home-hub__shift">
          <div ref={block} className="home-hub__block" style={blockStyle}>
            <HomeBackgroundAnimation />
            {first ? (
              <HomeRowSlot register={registerRow(first.identifier)} onTap={slotTap(first.identifier)} first>
                <HomeHeader
                  onParentsPress={router.handleParentsPress}
                  headerColor={theme.headerOverlayColor}
                  headerImageUrl={theme.headerImageUrl}
                  padding={padding}
                  firstRow={rowProps(first, 0)}
                />
              </HomeRowSlot>
            ) : (
              <div className="home-slot home-slot--first home-slot--alone">
                <HomeHeader
                  onParentsPress={router.handleParentsPress}
                  headerColor={theme.headerOverlayColor}
                  headerImageUrl={theme.headerImageUrl}
                  padding={padding}
                  firstRow={null}
                />
              </div>
            )}
            {rest.map((group, i) => (
              <HomeRowSlot key={group.identifier} register={registerRow(group.identifier)} onTap={slotTap(group.identifier)}>
                <HomeRow {...rowProps(group, i + 1)} />
              </HomeRowSlot>
            ))}
            <HomeFooter footerImageUrl={theme.footerImageUrl} decorLeftUrl={theme.decorLeftUrl} decorRightUrl={theme.decorRightUrl} />
          </div>
        </div>
      </div>
      {theme.overlayTopColor && topOverlayHeight > 0 && (
        <div
          ref={topOverlay}
          className="home-overlay home-overlay--top"
          data-testid="home-overlay-top"
          style={{ height: topOverlayHeight, backgroundColor: theme.overlayTopColor, opacity: 0 }}
        />
      )}
      {theme.overlayBottomColor && halfBand > 0 && (
        <div
          className="home-overlay home-overlay--bottom"
          data-testid="home-overlay-bottom"
          style={{ height: halfBand, backgroundColor: theme.overlayBottomColor }}
        />
      )}
      {cover.mounted && (
        <div
          className="home-cover"
          data-testid="home-loading-cover"
          data-fading={cover.fading ? '' : undefined}
          style={{ zIndex: zLayers.Z_LOADING_REVEAL }}
        >
          <LoadingView />
        </div>
      )}
      <StoreReviewPrompt />
    </div>
  );
}

export default HorizontalHomeScreen;
