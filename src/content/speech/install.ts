/*
 * Brings the speech model of a locale onto the device and answers with a boolean, while the store
 * carries progress and the reason for a failure. A call first joins or queues behind running
 * installs, then passes the platform, catalogue, disk and free space checks before anything is
 * downloaded. The archive is hashed, unpacked and sorted in a scratch folder, and only a located
 * model moves to its final folder, where a new scan decides success. Errors on that path meet in
 * one handler that clears the files and records the outcome.
 */
import { log } from '../../core/log';
import { appDataFolder } from '../../plugins/appDataFolder';
import { now } from '../../plugins/clock';
import { sha256Hex } from '../../plugins/digest';
import { appFileSystem } from '../../plugins/filesystem';
import { isNativePlatform } from '../../plugins/platform';
import { PackDownloadCancelledError, errorMessage, isNetworkErrorCode } from '../packs';
import { contentBaseUrl } from '../packs';
import { getFreeDiskBytes, installHeadroomBytes } from '../packs';
import { addPackProgressListener, downloadPack, excludeFromBackup, toPlainPath, unzip, type ListenerHandle } from '../packs';
import { asrDownloadId, asrModelDownloadPath, asrModelFor, isAsrModelSupported } from './catalog';
import { ASR_MODELS_DIR, ASR_TMP_DIR } from './constants';
import { AsrModelInvalidError } from './errors';
import { runningInstall, runningInstallsOfModel, trackInstall } from './inFlight';
import { findModelRoot, normalizeVoskLayout } from './layout';
import { deleteFile, makeFolder, moveEntry, removeFolder } from './modelFiles';
import { isAsrModelInstalled, refreshInstalledAsrModels } from './scan';
import { asrModelStore } from './store';
import type { AsrModelInfo, AsrModelStatus } from './types';

interface InstallPlan {
  speechLocale: string;
  info: AsrModelInfo & { sha256: string };
  url: string;
  zipPath: string;
  unpackPath: string;
  finalPath: string;
  downloadId: string;
}

function writeState(
  speechLocale: string,
  modelId: string,
  status: AsrModelStatus,
  bytesDownloaded: number,
  totalBytes: number,
  error: string | null,
): void {
  asrModelStore.getState().upsert({ speechLocale, modelId, status, bytesDownloaded, totalBytes, error, updatedAt: now() });
}

/**
 * The paths and the download id come from the model id, not the locale, so two locales sharing a
 * model get the same files. Trailing slashes of the base URL are cut so that exactly one separates
 * it from the path.
 */
function planInstall(speechLocale: string, info: AsrModelInfo & { sha256: string }): InstallPlan {
  const { modelId } = info;
  return {
    speechLocale,
    info,
    url: `${contentBaseUrl().replace(/\/+$/, '')}/${asrModelDownloadPath(info)}`,
    zipPath: `${ASR_TMP_DIR}/${modelId}.zip`,
    unpackPath: `${ASR_TMP_DIR}/${modelId}`,
    finalPath: `${ASR_MODELS_DIR}/${modelId}`,
    downloadId: asrDownloadId(modelId),
  };
}

/**
 * Progress is optional: if the listener cannot be added, the answer is null and the install runs
 * without it.
 */
function listenForProgress({ speechLocale, info, downloadId }: InstallPlan): ListenerHandle | null {
  try {
    return addPackProgressListener((event) => {
      // Other downloads report through the same channel, so events with another id are dropped. A
      // content length of zero or less means unknown, and the catalogue size stands in.
      if (event.downloadId !== downloadId) return;
      asrModelStore.getState().patch(speechLocale, {
        bytesDownloaded: event.bytes,
        totalBytes: event.contentLength > 0 ? event.contentLength : info.bytes,
      });
    });
  } catch {
    return null;
  }
}

/**
 * Throws on failure and leaves the cleanup to the caller. The placing flag is an object so that
 * the caller can still read how far this got after a throw.
 */
async function downloadAndPlace(plan: InstallPlan, placing: { started: boolean }): Promise<boolean> {
  const { speechLocale, info, url, zipPath, unpackPath, finalPath, downloadId } = plan;
  const { modelId } = info;
  const fs = appFileSystem();
  await makeFolder(ASR_TMP_DIR);
  await excludeFromBackup(ASR_MODELS_DIR).catch(() => undefined);
  // Files left from an earlier attempt would mix with the new ones and could be taken for the
  // model root.
  await removeFolder(unpackPath);

  log.info(`[asr-models] downloading ${modelId} for ${speechLocale}`, { url });
  await downloadPack({ url, path: zipPath, downloadId });
  // A corrupt or substituted archive must never reach the recogniser.
  if ((await sha256Hex(await fs.readFile(zipPath))) !== info.sha256) {
    throw new AsrModelInvalidError(modelId, 'archive digest mismatch');
  }
  log.info(`[asr-models] downloaded ${modelId}, extracting`, { zipPath });

  const folder = appDataFolder();
  const [zipFile, unpackFolder] = (await Promise.all([folder.getUri(zipPath), folder.getUri(unpackPath)])).map(toPlainPath);
  await unzip(zipFile, unpackFolder);
  await deleteFile(zipPath);

  // Has to run before the search: a flat model has no am, conf and graph folders yet, so its root
  // would not be found.
  await normalizeVoskLayout(unpackPath);
  const modelRoot = await findModelRoot(unpackPath);
  if (!modelRoot) throw new AsrModelInvalidError(modelId, 'no Vosk model directory in archive');
  log.info(`[asr-models] model root located for ${modelId}`, { modelRoot, finalPath });

  // Set before the old folder is removed, because from here on the final path may be missing or
  // incomplete and a failure must clear it.
  placing.started = true;
  await removeFolder(finalPath);
  await moveEntry(modelRoot, finalPath);
  await removeFolder(unpackPath);
  // The check below is synchronous and cannot read the disk itself, so the scan has to come first.
  await refreshInstalledAsrModels();

  const validated = isAsrModelInstalled(speechLocale);
  writeState(speechLocale, modelId, validated ? 'installed' : 'failed', info.bytes, info.bytes, validated ? null : 'model did not validate after install');
  log.info(`[asr-models] installed ${modelId} for ${speechLocale}`);
  return validated;
}

async function recordFailure(plan: InstallPlan, error: unknown, placing: { started: boolean }): Promise<false> {
  const { speechLocale, info, zipPath, unpackPath, finalPath } = plan;
  const { modelId, bytes } = info;
  await removeFolder(unpackPath);
  await deleteFile(zipPath);
  // A model folder left half moved would pass the scan as installed.
  if (placing.started) {
    await removeFolder(finalPath);
    await refreshInstalledAsrModels().catch(() => undefined);
  }
  // Cancellation is sorted out before the failures, so it returns to "not-installed" without an
  // error text.
  if (error instanceof PackDownloadCancelledError) {
    log.info(`[asr-models] install cancelled for ${modelId}`);
    writeState(speechLocale, modelId, 'not-installed', 0, bytes, null);
  } else if (isNetworkErrorCode(error)) {
    log.info('[asr-models] model download failed offline', { modelId });
    writeState(speechLocale, modelId, 'failed', 0, bytes, 'offline');
  } else {
    log.warn('[asr-models] model install failed', { modelId, error: errorMessage(error) });
    writeState(speechLocale, modelId, 'failed', 0, bytes, errorMessage(error));
  }
  return false;
}

/** Downloads, checks and places the model of one speech locale; never rejects. */
async function performAsrModelInstall(speechLocale: string): Promise<boolean> {
  if (!isNativePlatform()) return false;
  const info = asrModelFor(speechLocale);
  if (!info || info.sha256 === null || !isAsrModelSupported(speechLocale)) {
    log.info(`[asr-models] no published model for ${speechLocale}`);
    return false;
  }
  const { modelId, bytes } = info;
  // Comes before the free space check, so a full device still accepts a model it already has.
  // Writing the state also replaces an earlier failure.
  if (isAsrModelInstalled(speechLocale)) {
    log.info(`[asr-models] ${modelId} already on disk for ${speechLocale}`);
    writeState(speechLocale, modelId, 'installed', bytes, bytes, null);
    return true;
  }
  const free = await getFreeDiskBytes();
  const needed = installHeadroomBytes(bytes);
  // A null reading means unknown and lets the install go on.
  if (free !== null && free < needed) {
    log.warn('[asr-models] install parked — not enough free disk', { modelId, free, needed });
    writeState(speechLocale, modelId, 'failed', 0, bytes, 'storage full');
    return false;
  }
  const plan = planInstall(speechLocale, { ...info, sha256: info.sha256 });
  writeState(speechLocale, modelId, 'downloading', 0, bytes, null);
  const progress = listenForProgress(plan);
  const placing = { started: false };
  try {
    // The await matters: without it a rejection would leave this function without passing through
    // the catch.
    return await downloadAndPlace(plan, placing);
  } catch (error) {
    return recordFailure(plan, error, placing);
  } finally {
    try {
      progress?.remove();
    } catch {
      // the install is over either way
    }
  }
}

/**
 * Installs the model of the speech locale; true once it is on disk. A call while an install of
 * that locale runs shares its answer. Locales sharing a model (en-US, en-GB) take turns, as both
 * write the same files; the later one then finds the model on disk.
 */
export function installAsrModel(speechLocale: string): Promise<boolean> {
  // Nothing is awaited between this lookup and trackInstall, so two calls in a row cannot both
  // start an install for one locale.
  const pending = runningInstall(speechLocale);
  if (pending) return pending;
  const modelId = asrModelFor(speechLocale)?.modelId ?? null;
  const ahead = modelId === null ? [] : runningInstallsOfModel(modelId);
  // The queued install runs all its checks again after waiting. If en-US failed, en-GB does not
  // inherit that answer but tries the download itself.
  const result = ahead.length === 0 ? performAsrModelInstall(speechLocale) : Promise.all(ahead).then(() => performAsrModelInstall(speechLocale));
  return trackInstall(speechLocale, modelId, result);
}
