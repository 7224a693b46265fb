// The design canvas laid over the screen (it covers the screen, centred) with the container's
// layout on it: every part places its pictures and rigs through it.
import { peekabooDesignFit, rectCentre, type PeekabooContainerLayout } from './layouts';

export class DesignFrame {
  readonly designScale: number;
  readonly designOffsetX: number;
  readonly designOffsetY: number;

  constructor(
    readonly layout: PeekabooContainerLayout,
    screenWidth: number,
    screenHeight: number,
  ) {
    const fit = peekabooDesignFit(screenWidth, screenHeight);
    this.designScale = fit.s;
    this.designOffsetX = fit.offsetX;
    this.designOffsetY = fit.offsetY;
  }

  /** The screen point of a design point. */
  screenOf(x: number, y: number): { x: number; y: number } {
    return { x: this.designOffsetX + x * this.designScale, y: this.designOffsetY + y * this.designScale };
  }

  /** The centre of the container's interior, in design units. */
  interiorCentre(): { x: number; y: number } {
    return rectCentre(this.layout.interior);
  }
}
