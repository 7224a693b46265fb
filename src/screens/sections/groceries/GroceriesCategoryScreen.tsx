/*
 * Shows the groceries carousel and the games of a picked item as two states of one flow screen.
 * Picking an item only stores it; the carousel flow's completion then switches to that item's
 * flow. Completing an item records it, then moves to the next item or back to the carousel, while
 * exiting an item goes back without recording. The page index is shared by both states: it
 * survives an item flow and follows it into the next category, so the carousel reopens on the
 * right page. Exiting the carousel leaves the route.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { useCurrentLanguageCode } from '../../../core/language/hooks';
import { useOrientationLock } from '../../../ui/orientation';
import type { GroceriesCategory, GroceriesItem } from '../../../content/groceries';
import { groceriesSection, rewriteAssetPath } from '../../../model';
import { useChildFace, useChildSkinColor, useCurrentStudentId } from '../../../content/currentChild';
import { usePostcardsShown } from '../../../db/queries';
import { familyStepRegistries } from '../../../flow/registries';
import { FlowScreen } from '../../../flow/screen';
import { signalRouteDestinationReady } from '../../../navigation/transitions';
import { GameNextButton, SceneBackdrop } from '../GameChrome';
import { useGameExitToHome } from '../navigationHooks';
import { usePostcardShownWrite, useSectionLevelProgress } from '../../../flow/sections';
import { withSectionTestRegistry } from '../sectionTestRegistry';
import { GroceriesCarousel } from './GroceriesCarousel';
import {
  buildGroceriesItemFlow,
  buildGroceriesSectionFlow,
  groceriesCurtain,
  groceriesNextAfter,
  groceriesPostcardCategories,
  type GroceriesSectionConfig,
} from './groceriesFlow';

/**
 * The key has to match the mechanic name of the carousel step, groceriesSection, or the flow
 * screen finds nothing to draw for it.
 */
export const groceriesStepRegistries = familyStepRegistries('groceries', { groceriesSection: GroceriesCarousel });

/**
 * An item flow carries its own curtain, apart from the one the carousel is using, so its puzzle
 * step and its exit use the same image.
 */
export type GroceriesScreenState = { kind: 'section' } | { kind: 'flow'; item: GroceriesItem; curtainAsset: string };

const SECTION: GroceriesScreenState = { kind: 'section' };
/**
 * One shared set keeps the same identity from render to render while the read has no data. In that
 * time no category counts as given, so postcards are offered.
 */
const EMPTY: ReadonlySet<string> = new Set();

/** The categories whose postcard the current child has had, read one category after another. */
function usePostcardSet(categories: readonly GroceriesCategory[]) {
  const studentId = useCurrentStudentId();
  // The ids are joined into a string so that a new array with the same categories keeps the
  // memoised list, and with it the query input, unchanged. Three categories give
  // 'vehicles\nfoods\nanimals', which splits back into three ids; an id must therefore contain no
  // newline.
  const idsKey = categories.map((category) => category.id).join('\n');
  const ids = useMemo(() => idsKey.split('\n'), [idsKey]);
  const read = usePostcardsShown(studentId, ids);
  const record = usePostcardShownWrite();
  // A category given on this visit shows as given before its write lands, and without a child stays given for the visit.
  const given = read.data ?? EMPTY;
  const add = useCallback((category: string) => record({ studentId: studentId ?? '', category }), [studentId, record]);
  return { given, add };
}

/** The groceries carousel and the item flows it opens, in one flow screen. */
export function GroceriesCategoryScreen({ categories }: { categories: readonly GroceriesCategory[] }) {
  useOrientationLock('landscape');
  useEffect(() => signalRouteDestinationReady(), []);
  const language = useCurrentLanguageCode();
  const { completedLevels, markLevelComplete } = useSectionLevelProgress({ sectionId: groceriesSection.id, language });
  const postcards = usePostcardSet(categories);
  const childFace = useChildFace();
  const skinColor = useChildSkinColor();
  const exitToHome = useGameExitToHome();
  const navigate = useNavigate();
  const registries = useMemo(() => withSectionTestRegistry(groceriesStepRegistries), []);

  const [state, setScreenState] = useState<GroceriesScreenState>(SECTION);
  const [pageIndex, setPageIndex] = useState(0);
  // Empty means that no page or item has chosen a curtain yet, and the carousel then falls back to
  // the image of the current page.
  const [curtainAsset, setCurtainAsset] = useState('');
  const [picked, setPicked] = useState<GroceriesItem | null>(null);
  const [nextTrigger, setNextTrigger] = useState<(() => void) | null>(null);

  // Gives an empty string for an unknown category, which lets callers fall back with a plain "or".
  const curtainOf = useCallback(
    (categoryId: string | undefined) => categories.find((category) => category.id === categoryId)?.curtainImage ?? '',
    [categories],
  );

  // A held continue control belongs to the puzzle it came from.
  const setState = useCallback((next: GroceriesScreenState) => {
    setNextTrigger(null);
    setScreenState(next);
  }, []);

  const onPageChange = useCallback(
    (index: number) => {
      setPageIndex(index);
      setCurtainAsset(categories[index]?.curtainImage ?? '');
    },
    [categories],
  );
  const onItemSelect = useCallback(
    (item: GroceriesItem) => {
      setPicked(item);
      setCurtainAsset(curtainOf(item.category));
    },
    [curtainOf],
  );

  const sectionConfig = useMemo<GroceriesSectionConfig>(
    () => ({ categories, onItemSelect, onPageChange, completedItems: completedLevels }),
    [categories, onItemSelect, onPageChange, completedLevels],
  );
  // The carousel reads its page at mount only, so it opens on the page last browsed when shown again.
  const sectionCurtain = curtainAsset || ((categories[pageIndex] ?? categories[0])?.curtainImage ?? '');
  // Before any browsing the curtain is that of page 0. Since the page index is an input, a page
  // change rebuilds this flow with a new starting page, though a mounted carousel does not react
  // to it.
  const sectionFlow = useMemo(
    () => buildGroceriesSectionFlow({ ...sectionConfig, initialPageIndex: pageIndex }, sectionCurtain),
    [sectionConfig, pageIndex, sectionCurtain],
  );

  // The trigger is wrapped in a function because a React state setter would call a bare function
  // as an updater and store its result. The empty dependency list keeps the callback stable, so
  // holding a trigger does not rebuild the item flow.
  const onNextButtonReady = useCallback((trigger: () => void) => setNextTrigger(() => trigger), []);
  const flowItem = state.kind === 'flow' ? state.item : null;
  const flowCurtain = state.kind === 'flow' ? state.curtainAsset : '';
  // Three conditions must hold: an item is open, its category takes part in postcards, and the
  // child has not had that one. After the first finished vehicle the set holds 'vehicles', so the
  // second vehicle gets false.
  const showPostcard = flowItem !== null && groceriesPostcardCategories.has(flowItem.category) && !postcards.given.has(flowItem.category);
  const itemFlow = useMemo(
    () =>
      flowItem
        ? buildGroceriesItemFlow(flowItem, flowCurtain, { showPostcard, onNextButtonReady }, language, childFace, skinColor)
        : null,
    [flowItem, flowCurtain, showPostcard, onNextButtonReady, language, childFace, skinColor],
  );

  const handleFlowComplete = useCallback(() => {
    if (state.kind === 'section') {
      const item = picked;
      // Without a pick the completion is ignored. An item whose category has no curtain image uses
      // the curtain last set by the carousel.
      if (item) setState({ kind: 'flow', item, curtainAsset: curtainOf(item.category) || curtainAsset });
      return;
    }
    const { item } = state;
    // Recording happens before the next step is chosen, so the last item of the last category is
    // stored as well.
    markLevelComplete(item.id);
    postcards.add(item.category);
    const next = groceriesNextAfter(categories, item);
    if (next.kind === 'item') {
      // Within a category the running curtain is kept. From the eighth vehicle the next page is 1
      // while the current one is 0, so the foods curtain is taken, and the page and carousel
      // curtain move along for a later exit.
      const curtain = next.pageIndex === pageIndex ? state.curtainAsset : curtainOf(next.item.category);
      if (next.pageIndex !== pageIndex) {
        setPageIndex(next.pageIndex);
        setCurtainAsset(curtain);
      }
      setState({ kind: 'flow', item: next.item, curtainAsset: curtain });
    } else {
      setState(SECTION);
    }
  }, [state, setState, picked, pageIndex, curtainAsset, curtainOf, markLevelComplete, postcards, categories]);

  // Going back one history entry is handed over as a callback, so exitToHome decides when it runs.
  const leave = useCallback(() => exitToHome(() => navigate(-1)), [exitToHome, navigate]);
  const handleFlowExit = useCallback(() => {
    if (state.kind === 'section') leave();
    else setState(SECTION);
  }, [state.kind, setState, leave]);

  // An item's own category wins over the page index, as the two can differ when an item is picked
  // from another page. With no match there is no backdrop and the background is black.
  const inView = state.kind === 'flow' ? categories.find((category) => category.id === state.item.category) : categories[pageIndex];
  const backdrop = inView?.foregroundImage ? <SceneBackdrop src={rewriteAssetPath(inView.foregroundImage)} /> : undefined;

  return (
    <div data-testid="GroceriesCategoryScreen">
      <FlowScreen
        flow={itemFlow ?? sectionFlow}
        registries={registries}
        initialStepIndex={0}
        onFlowComplete={handleFlowComplete}
        onFlowExit={handleFlowExit}
        showExitButton={state.kind === 'flow'}
        exitTransition={state.kind === 'flow' ? groceriesCurtain(state.curtainAsset) : undefined}
        backgroundColor={inView?.backgroundColor ?? '#000'}
        backdrop={backdrop}
      >
        {nextTrigger && (
          <GameNextButton
            onClick={() => {
              // Cleared before the trigger runs, so the button is already on its way out and a
              // trigger that registers a new one is not overwritten.
              setNextTrigger(null);
              nextTrigger();
            }}
          />
        )}
      </FlowScreen>
    </div>
  );
}
