export type LoadingScreenOrientation = 'landscape' | 'portrait';

export interface LoadingScreenProps {
  orientation: LoadingScreenOrientation;
}

// Placeholder: names the mounted screen and its orientation until the screen itself is built.
export function LoadingScreen({ orientation }: LoadingScreenProps) {
  return <div data-testid="LoadingScreen" data-orientation={orientation} />;
}
