// Placeholder until the crash screen is built: shows what went wrong.
export interface AppErrorFallbackProps {
  error: unknown;
  componentStack: string;
  eventId: string;
  /** The crash boundary's reset. */
  resetError: () => void;
}

export function AppErrorFallback({ error }: AppErrorFallbackProps) {
  const message = error instanceof Error ? error.message : String(error);
  return (
    <div data-testid="AppErrorFallback" role="alert">
      <h1>Something went wrong</h1>
      <pre>{message}</pre>
    </div>
  );
}
