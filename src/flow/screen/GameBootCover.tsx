import type { ReactNode } from 'react';

export interface GameBootCoverProps {
  backgroundColor?: string;
  children?: ReactNode;
}

/** A full-view cover for the time a screen has no step to show yet. */
export function GameBootCover({ backgroundColor = '#000', children }: GameBootCoverProps) {
  return (
    <div data-testid="game-boot-cover" style={{ position: 'fixed', inset: 0, zIndex: 999, overflow: 'hidden', background: backgroundColor }}>
      {children}
    </div>
  );
}
