/**
 * Types e2e-settings.mjs for TypeScript importers; `env`, `load` and `cores` default to the
 * running process and machine.
 */
export declare const BUILT_VARIABLE: string;
export declare const WORKERS_VARIABLE: string;
export declare const DURATIONS_FILE: string;
export declare function e2eBuildCommand(outDir: string): [string, string[]];
export declare function e2eWorkers(env?: NodeJS.ProcessEnv, cores?: number): number;
export declare function loadFactor(load?: number, cores?: number): number;
