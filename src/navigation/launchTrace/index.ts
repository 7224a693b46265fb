// The developer launch timeline lives in the shell; launchers call it through this slot.

type LaunchTraceStarter = (route: string) => void;

let starter: LaunchTraceStarter = () => undefined;

export function registerLaunchTrace(start: LaunchTraceStarter): void {
  starter = start;
}

/** Starts the launch timeline of the route where the shell has registered one; else nothing. */
export function startLaunchTrace(route: string): void {
  starter(route);
}
