/**
 * Types the slice of the library that the celebration uses, so its lazy import compiles with
 * checked options.
 */
declare module 'canvas-confetti' {
  interface Options {
    particleCount?: number;
    angle?: number;
    spread?: number;
    startVelocity?: number;
    gravity?: number;
    decay?: number;
    colors?: string[];
    origin?: { x?: number; y?: number };
  }
  export default function confetti(options?: Options): Promise<null> | null;
}
