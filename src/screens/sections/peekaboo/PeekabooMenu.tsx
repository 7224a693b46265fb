/*
 * Draws one card for each entry of ALL_FLOWS, in that order, and a home button, on a canvas sized
 * by the layout hook. It keeps no state of its own: the completed set passed in decides which
 * cards carry a checkmark, and choosing or leaving goes straight to the caller's callbacks. A card
 * sounds its pop at press start, while the choice itself waits for the button's onPress.
 */
import { useEffect } from 'react';
import { useCanvasScaler } from '../../../core/layout';
import { ALL_FLOWS, PeekabooAssetsTable, peekabooPreview } from '../../../content-data';
import { ChromeAssetsTable } from '../../../content/loader';
import { soundManager } from '../../../engine/sound';
import { GameHomeButton } from '../GameChrome';
import { SectionButton } from '../SectionButton';
import { useResolvedTable } from '../../../flow/tableHooks';

export const PEEKABOO_MENU_MUSIC_VOLUME = 0.6;

const SHADOWS: Readonly<Record<string, string>> = { farm: '#9863d2', vehicles: '#527f9f' };
const OTHER_SHADOW = '#c2733e';

/**
 * An id without an entry takes the fallback: 'farm' gives '#9863d2', while 'food' is not listed
 * and gives '#c2733e'.
 */
export const peekabooCardShadow = (containerId: string): string => SHADOWS[containerId] ?? OTHER_SHADOW;

export interface PeekabooMenuProps {
  completed: ReadonlySet<string>;
  onChoose(containerId: string): void;
  onLeave(): void;
}

/** The three container cards and the way home, with the menu music. */
export function PeekabooMenu({ completed, onChoose, onLeave }: PeekabooMenuProps) {
  const chrome = useResolvedTable(ChromeAssetsTable).common;
  const music = useResolvedTable(PeekabooAssetsTable).common.musMenuQuirky as string;
  const pressSound = chrome.exerciseIconPop as string;
  const { scaleStyle, canvasHeight } = useCanvasScaler();

  // Keyed on the track alone, so a changed completed set does not start the music over, while
  // mounting the menu again does.
  useEffect(() => {
    soundManager.playMusic(music, { loop: true, volume: PEEKABOO_MENU_MUSIC_VOLUME });
  }, [music]);
  // Requested on mount because the pop has to sound at press start, with no time left to load it
  // then.
  useEffect(() => {
    soundManager.preload(pressSound);
  }, [pressSound]);

  return (
    <div className="peekaboo-menu" data-testid="peekaboo-menu">
      <div className="peekaboo-menu-canvas" style={{ ...scaleStyle, height: canvasHeight }}>
        <div className="peekaboo-menu-home">
          <GameHomeButton twoStep={false} onClick={onLeave} style={{ width: 180, height: 180 }} />
        </div>
        <div className="peekaboo-menu-row">
          {ALL_FLOWS.map((config) => (
            <div key={config.id} data-testid={`peekaboo-card-${config.id}`}>
              <SectionButton
                color={peekabooCardShadow(config.id)}
                imageUrl={peekabooPreview(config.id)}
                alt={config.displayName}
                ariaLabel={config.displayName}
                onPressStart={() => soundManager.playSfx(pressSound)}
                onPress={() => onChoose(config.id)}
              >
                {completed.has(config.id) && (
                  <img
                    className="section-checkmark"
                    data-testid={`peekaboo-check-${config.id}`}
                    src={chrome.sectionCheckmark as string}
                    alt="Level completed"
                    draggable={false}
                  />
                )}
              </SectionButton>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
