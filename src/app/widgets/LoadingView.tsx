// Placeholder until the shared loading view is built: a full-window layer that names itself.
export interface LoadingViewProps {
  onBack?: () => void;
}

export function LoadingView(_props: LoadingViewProps) {
  return <div data-testid="LoadingView" style={{ position: 'fixed', inset: 0 }} />;
}
