import type Phaser from 'phaser';
import { log } from '../../core/log';
import { now } from '../../plugins/clock';
import type { GameEngineInstance } from '../pool';

/** Probe times after arming, in ms; the settle ends 500 ms after the last. */
export const ENVELOP_PROBE_TIMES_MS = [0, 120, 350, 700, 1300, 2000] as const;
export const ENVELOP_SETTLE_END_MS = 2500;
/** A solve is stale when the displayed size exceeds the parent's by more than this on both axes. */
export const STALE_SOLVE_RATIO = 1.05;

const size = (width: number, height: number) => `${Math.round(width)}x${Math.round(height)}`;

function probe(game: GameEngineInstance, armedAt: number): void {
  const scale = game.scale as Phaser.Scale.ScaleManager | undefined;
  const parent = scale?.parent as HTMLElement | null | undefined;
  if (!scale || !parent) return;
  const box = parent.getBoundingClientRect();
  if (box.width < 1 || box.height < 1) return;
  const display = scale.displaySize;
  if (!display?.width || !display.height) return;
  const ratio = Math.min(display.width / box.width, display.height / box.height);
  if (ratio <= STALE_SOLVE_RATIO) return;
  log.info('[envelop-settle] stale solve corrected', {
    display: size(display.width, display.height),
    parent: size(box.width, box.height),
    sinceArmMs: Math.round(now() - armedAt),
  });
  scale.getParentBounds();
  scale.refresh();
}

/**
 * Re-checks the game's cover scaling during its first seconds: a solve made against a parent that
 * was still changing size leaves the game zoomed in on both axes.
 */
export function armEnvelopSettle(game: GameEngineInstance): void {
  const armedAt = now();
  let ended = false;
  const timers: Array<ReturnType<typeof setTimeout>> = [];
  const run = () => {
    if (ended) return;
    try {
      probe(game, armedAt);
    } catch {
      // a probe that cannot measure does not act
    }
  };
  const end = () => {
    if (ended) return;
    ended = true;
    for (const timer of timers) clearTimeout(timer);
    window.removeEventListener('resize', run);
    window.removeEventListener('orientationchange', run);
    game.events?.off('destroy', end);
  };
  for (const at of ENVELOP_PROBE_TIMES_MS) timers.push(setTimeout(run, at));
  timers.push(setTimeout(end, ENVELOP_SETTLE_END_MS));
  window.addEventListener('resize', run);
  window.addEventListener('orientationchange', run);
  game.events?.once('destroy', end);
}
