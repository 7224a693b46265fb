/*
 * Draws the menu picture as plain images laid under the interactive scene. The window size goes
 * through routinesMenuLayout, which yields one pixel box per button and checkmark, and the asset
 * tables supply the pictures. Nothing here takes input: the container and the images let pointer
 * events through. A resize recomputes the boxes, so the picture follows the window.
 */
import { RoutinesAssetsTable } from '../../../content-data';
import { ChromeAssetsTable } from '../../../content/loader';
import { rewriteBundlePath } from '../../../content/packs';
import { useWindowSize } from '../../../core/layout';
import { SceneBackdrop } from '../GameChrome';
import { useResolvedTable } from '../navigationHooks';
import { routinesMenuLayout, type CompletedVariants, type DesignBox, type RoutineVariant } from './routinesFlow';

/**
 * The box is in pixels from the corner of the backdrop container, which fills its parent. The
 * empty alt and aria-hidden keep the picture from screen readers.
 */
function Placed({ src, box, testId }: { src: string; box: DesignBox; testId: string }) {
  return (
    <img
      data-testid={testId}
      src={src}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={{ position: 'absolute', left: box.left, top: box.top, width: box.width, height: box.height, pointerEvents: 'none' }}
    />
  );
}

/**
 * Sets the paint order. The checkmarks are mapped after the buttons, so they lie on top where the
 * two overlap.
 */
const VARIANTS: readonly RoutineVariant[] = ['day', 'night'];

/** The menu's picture behind the scene: background, both buttons and the checkmarks of the done routines. */
export function RoutinesMenuBackdrop({ completed }: { completed: CompletedVariants | undefined }) {
  const { width, height } = useWindowSize();
  const layout = routinesMenuLayout(width, height);
  const art = useResolvedTable(RoutinesAssetsTable).common;
  const check = String(useResolvedTable(ChromeAssetsTable).common.sectionCheckmark);
  const buttons = { day: String(art.sectionButtonDay), night: String(art.sectionButtonNight) };
  return (
    <div data-testid="routines-menu-backdrop" style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <SceneBackdrop src={rewriteBundlePath(String(art.sectionBackground))} />
      {VARIANTS.map((variant) => (
        <Placed key={variant} testId={`routines-button-${variant}`} src={rewriteBundlePath(buttons[variant])} box={layout[variant].button} />
      ))}
      {VARIANTS.filter((variant) => completed?.[variant]).map((variant) => (
        <Placed key={`check-${variant}`} testId={`routines-check-${variant}`} src={rewriteBundlePath(check)} box={layout[variant].checkmark} />
      ))}
    </div>
  );
}
