/*
 * Draws a section's level cards in a scrolling row over a background and turns one card press into
 * the end of the step. Press start claims a card in a ref and plays its sounds; the finished press
 * on that same card reports the item and then completes the step. The claims live in refs because
 * they must take hold at once, before React renders again. Readiness is held back until the
 * background has decoded or failed to, so the step calls onReady itself.
 */
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { log } from '../../core/log';
import { useCanvasScaler } from '../../core/layout';
import { AbcSectionAssetsTable, AcclaimAssetsTable } from '../../content-data';
import { ChromeAssetsTable } from '../../content/loader';
import type { ScreenStepComponent, ScreenStepProps } from '../../flow/registries';
import type { SectionItem, SectionStepConfig } from '../../flow/sections';
import { soundManager } from '../../engine/sound';
import { useHorizontalDragLock } from '../../ui/scroll';
import { SectionButton } from './SectionButton';
import './sectionStep.css';
import { useResolvedTable } from '../../flow/tableHooks';

const MUSIC_VOLUME = 0.6;

/** Loads and decodes a picture; settles either way. */
function decodePicture(src: string): Promise<void> {
  // Without decode support the promise resolves at once, and a failed decode is logged and
  // swallowed, so a caller waiting for readiness goes on in both cases.
  const image = new Image();
  image.src = src;
  if (typeof image.decode !== 'function') return Promise.resolve();
  return image.decode().catch((error: unknown) => log.warn('[section] background did not decode', { src, error }));
}

/** Where the row scrolls so that the first open level's card is centred; null to stay. */
function firstOpenScroll(row: HTMLElement, items: readonly SectionItem[], completed: ReadonlySet<string>): number | null {
  const index = items.findIndex((item) => !completed.has(item.levelIdentifier));
  // Index -1 means every level is completed and 0 means the first card is open; both leave the row
  // where it is. The index is also used on row.children, so the cards must stay the row's first
  // children, in item order.
  if (index <= 0) return null;
  const card = row.children[index] as HTMLElement | undefined;
  if (!card) return null;
  // A card at 600 px, 200 wide, in a row 800 wide gives 600 + 100 - 400 = 300.
  return card.offsetLeft + card.offsetWidth / 2 - row.clientWidth / 2;
}

/** A section's level picker: a row of picture cards, a checkmark on every completed level. */
function SectionStepComponent({ config, onComplete, onReady }: ScreenStepProps<SectionStepConfig>) {
  const { items, completedLevels = new Set<string>(), foregroundImage } = config;
  const chrome = useResolvedTable(ChromeAssetsTable).common;
  const praise = useResolvedTable(AcclaimAssetsTable).common;
  const abcArt = useResolvedTable(AbcSectionAssetsTable).common;
  const background = config.backgroundImage ?? (abcArt.sectionBackground as string);
  const music = config.bgMusic ?? (praise.bgMusic as string);
  const tapSound = chrome.exerciseIconPop as string;
  const checkmark = chrome.sectionCheckmark as string;
  const { scaleStyle, canvasHeight } = useCanvasScaler();

  const rowRef = useRef<HTMLDivElement>(null);
  // With two fingers on two cards, the first press start wins and the other card's press is
  // ignored.
  const chosen = useRef<string | null>(null);
  const completed = useRef(false);
  // Refreshed after each render, so a press calls the newest callbacks.
  const latest = useRef({ onComplete, onItemSelected: config.onItemSelected });
  useEffect(() => {
    latest.current = { onComplete, onItemSelected: config.onItemSelected };
  });

  useEffect(() => {
    if (music) soundManager.playMusic(music, { loop: true, volume: MUSIC_VOLUME });
  }, [music]);

  useEffect(() => {
    soundManager.preload(tapSound);
  }, [tapSound]);

  // Keeps the first render's callback; without one no decode is started. The alive flag stops a
  // late decode from reporting after unmount.
  const readyRef = useRef(onReady);
  useEffect(() => {
    const ready = readyRef.current;
    if (!ready) return;
    let alive = true;
    void decodePicture(background).then(() => {
      if (alive) ready();
    });
    return () => {
      alive = false;
    };
    // the step reports ready once, for the background it first showed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useHorizontalDragLock(rowRef);

  useLayoutEffect(() => {
    const row = rowRef.current;
    // With no completed set in the config a new empty one is made per render, which reruns this
    // effect; the size check ends it there.
    if (!row || completedLevels.size === 0) return;
    const left = firstOpenScroll(row, items, completedLevels);
    if (left !== null) row.scrollTo({ left, behavior: 'smooth' });
  }, [items, completedLevels]);

  const pressStart = (item: SectionItem) => {
    if (chosen.current !== null) return;
    chosen.current = item.levelIdentifier;
    soundManager.playSfx(tapSound);
    if (item.selectionVoiceover) soundManager.playSfx(item.selectionVoiceover);
  };
  const press = (item: SectionItem) => {
    if (completed.current || chosen.current !== item.levelIdentifier) return;
    completed.current = true;
    // The choice is handed over before the step is reported complete, so the flow has it when it
    // moves on.
    latest.current.onItemSelected(item);
    latest.current.onComplete();
  };

  const rowStyle: CSSProperties = { ...scaleStyle, height: canvasHeight };
  return (
    <div className="section-step" data-testid="section-step">
      <img className="section-step-background" src={background} alt="" draggable={false} />
      {foregroundImage && <div className="section-step-foreground" style={{ backgroundImage: `url("${foregroundImage}")` }} />}
      <div ref={rowRef} className="section-step-row" style={rowStyle}>
        {items.map((item) => (
          <SectionButton
            key={item.levelIdentifier}
            color={item.shadowColor}
            imageUrl={item.coverImage}
            alt={item.label}
            ariaLabel={item.label}
            onPressStart={() => pressStart(item)}
            onPress={() => press(item)}
          >
            {completedLevels.has(item.levelIdentifier) && <img className="section-checkmark" src={checkmark} alt="Level completed" draggable={false} />}
          </SectionButton>
        ))}
      </div>
    </div>
  );
}

export const SectionStep: ScreenStepComponent = Object.assign(SectionStepComponent as unknown as ScreenStepComponent, { defersReady: true });
