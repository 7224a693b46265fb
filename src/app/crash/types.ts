export interface CrashDiagnosticRow {
  label: string;
  value: string;
}

/** Whether the crash report reached the crash-reporting service. */
export type CrashUploadState = 'checking' | 'sent' | 'pending';

export type ShareState = 'idle' | 'shared' | 'failed';
