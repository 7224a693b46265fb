/**
 * Types the stress run's JavaScript helpers for TypeScript callers; a disk reading or share that
 * cannot be had is null, not 0, so an unmeasured disk is never taken for an idle one.
 */
export interface DiskDevice {
  major: number;
  minor: number;
  name: string;
  ioMs: number;
}
export declare function parseDiskstats(text: string): DiskDevice[];
export declare function deviceNumbers(dev: number | bigint): { major: number; minor: number };
export declare function diskCounterFor(path: string, read?: () => string): { name: string; ioMs(): number | null } | null;
export declare function busyShare(beforeMs: number | null, afterMs: number | null, wallMs: number): number | null;
export declare function retryWarningReader(): { push(chunk: string | Buffer): void; end(): string[] };
export declare function startDiskWriters(count: number, megabytes: number): { dir: string | null; stop(): void };
