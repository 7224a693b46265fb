export interface ConfettiBurst {
  particleCount: number;
  angle: number;
  spread: number;
  startVelocity: number;
  gravity: number;
  decay: number;
  colors: string[];
  origin: { x: number; y: number };
}

export type FireConfetti = (burst: ConfettiBurst) => void;

const COLORS = ['#5DD2A9', '#2929CC', '#F7C217', '#FF4E2D', '#4CAF50', '#FF69B4', '#fff'];
export const SECOND_VOLLEY_DELAY_MS = 200;

const burst = (particleCount: number, angle: number, x: number): ConfettiBurst => ({
  particleCount,
  angle,
  spread: 80,
  startVelocity: 72,
  gravity: 1.1,
  decay: 0.93,
  colors: COLORS,
  origin: { x, y: 1 },
});

// The confetti's code loads with the first burst, not with the screener's first step.
export const fireConfetti: FireConfetti = (options) => {
  void import('canvas-confetti').then((module) => module.default(options)).catch(() => undefined);
};

/** Two bursts from the bottom corners, then two more from nearer the middle; returns a cancel. */
export function celebrateResults(fire: FireConfetti = fireConfetti): () => void {
  fire(burst(160, 60, 0));
  fire(burst(160, 120, 1));
  const timer = setTimeout(() => {
    fire(burst(100, 70, 0.1));
    fire(burst(100, 110, 0.9));
  }, SECOND_VOLLEY_DELAY_MS);
  return () => clearTimeout(timer);
}
