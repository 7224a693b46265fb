import { CapacitorException, ExceptionCode, type PluginListenerHandle } from '@capacitor/core';
import { nativePlugin, selectImplementation } from './bridge';
import { fakeAnswer, recordPluginCall } from './fakeCalls';
import { appendFakeFile, writeFakeFile } from './fakeFiles';

export interface PackDownloadOptions {
  url: string;
  /** Target file, relative to the directory. */
  path: string;
  directory: 'DATA';
  downloadId: string;
}

export interface PackProgressEvent {
  downloadId: string;
  /** Bytes written so far. */
  bytes: number;
  /** The response's length; 0 or less when unknown. */
  contentLength: number;
}

/**
 * The host's pack downloader: writes a whole response body to a file, also while the app is in the
 * background, and fails with the code "CANCELLED" after `cancel` or "NETWORK_ERROR" when the
 * connection failed.
 */
export interface PackDownloaderPlugin {
  download(options: PackDownloadOptions): Promise<unknown>;
  cancel(options: { downloadId: string }): Promise<{ cancelled: boolean }>;
  addListener(event: 'progress', listener: (event: PackProgressEvent) => void): Promise<PluginListenerHandle>;
}

const noListener: PluginListenerHandle = { remove: async () => undefined };

/** The web build's stand-in: packs are not downloaded in the browser. */
export const PackDownloaderWeb: PackDownloaderPlugin = {
  async download() {
    throw new CapacitorException('Pack downloads are native-only.', ExceptionCode.Unimplemented);
  },
  async cancel() {
    return { cancelled: false };
  },
  async addListener() {
    return noListener;
  },
};

function codedError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

/** Configured answer of the fake's `download`: fail at once with this message and code. */
export interface FakeDownloadAnswer {
  reject?: string;
  code?: string;
}

/**
 * The recording fake: fetches the URL (in tests, a content host on loopback) and writes the body
 * into the fake data folder as it arrives, with a progress event per chunk.
 */
const fakeDownloader = (): PackDownloaderPlugin => {
  const running = new Map<string, AbortController>();
  const listeners = new Set<(event: PackProgressEvent) => void>();
  const emit = (event: PackProgressEvent) => {
    for (const listener of [...listeners]) listener(event);
  };

  async function receive(options: PackDownloadOptions, signal: AbortSignal): Promise<void> {
    const url = new URL(options.url, window.location.href).href;
    let response: Response;
    try {
      response = await fetch(url, { signal, cache: 'no-store' });
    } catch (error) {
      if (signal.aborted) throw codedError('Download cancelled', 'CANCELLED');
      throw codedError(`Network error: ${String(error)}`, 'NETWORK_ERROR');
    }
    if (!response.ok) throw codedError(`HTTP ${response.status}`, 'HTTP_ERROR');
    const contentLength = Number(response.headers.get('content-length') ?? 0) || 0;
    let bytes = 0;
    // Each chunk is added to the file as it arrives, as the host's downloader writes it.
    writeFakeFile(options.path, new Uint8Array(0));
    try {
      const reader = response.body?.getReader();
      for (;;) {
        if (!reader) break;
        const { done, value } = await reader.read();
        if (done) break;
        appendFakeFile(options.path, value);
        bytes += value.length;
        emit({ downloadId: options.downloadId, bytes, contentLength });
      }
    } catch (error) {
      if (signal.aborted) throw codedError('Download cancelled', 'CANCELLED');
      throw codedError(`Network error: ${String(error)}`, 'NETWORK_ERROR');
    }
    if (signal.aborted) throw codedError('Download cancelled', 'CANCELLED');
  }

  return {
    async download(options) {
      recordPluginCall('PackDownloader', 'download', [options]);
      const answer = fakeAnswer<FakeDownloadAnswer>('PackDownloader', 'download');
      if (answer?.reject !== undefined) throw codedError(answer.reject, answer.code ?? 'DOWNLOAD_FAILED');
      const controller = new AbortController();
      running.set(options.downloadId, controller);
      try {
        await receive(options, controller.signal);
        return { path: options.path };
      } finally {
        if (running.get(options.downloadId) === controller) running.delete(options.downloadId);
      }
    },
    async cancel({ downloadId }) {
      recordPluginCall('PackDownloader', 'cancel', [{ downloadId }]);
      const controller = running.get(downloadId);
      if (!controller) return { cancelled: false };
      controller.abort();
      return { cancelled: true };
    },
    async addListener(_event, listener) {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
  };
};

export const packDownloader = selectImplementation<PackDownloaderPlugin>({
  web: () => PackDownloaderWeb,
  native: () => nativePlugin<PackDownloaderPlugin>('PackDownloader'),
  fake: __TEST_SWITCHES__ ? fakeDownloader : undefined,
});
