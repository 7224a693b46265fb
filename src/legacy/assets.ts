/*
 * Copies each photo the host lists into the app's folder, records it in legacy_assets, and then
 * points student, family and photo-moment rows at the copies. Copying comes first and only written
 * files enter the copied list, so no row is pointed at a file that failed. Each stage adds its
 * failures to one shared errors list and goes on with the next asset or row. The heal pass runs
 * separately and uses the recorded profile photos to turn file URLs left in student and family
 * rows into relative paths.
 */
import { eq } from 'drizzle-orm';
import { log } from '../core/log';
import { nativeFileUrl, toDurableImagePath } from '../db/files';
import { databaseSchema, type AppDatabase } from '../db/core';
import { appDataFolder } from '../plugins/appDataFolder';
import { now } from '../plugins/clock';
import { appFileSystem } from '../plugins/filesystem';
import { legacyDataBridge, type LegacyAssetEntry } from '../plugins/legacyDataBridge';
import { isNativePlatform } from '../plugins/platform';
import { decodeBase64 } from '../plugins/base64';
import { errorText } from './steps';

// The previous app's photos, copied into the app data folder under legacy-assets/, and the
// start-up pass that keeps stored picture paths in their durable relative form.

const { students, familyMember, legacyPhotoMoment, legacyAssets } = databaseSchema;

/**
 * The keys are also the list of accepted kinds: copyLegacyAsset refuses a kind that is not here.
 */
const ASSET_FOLDERS: Readonly<Record<string, string>> = {
  profilePhoto: 'profile-photos',
  photoMoment: 'photo-moments',
  postcard: 'postcards',
};

export interface CopiedLegacyAsset {
  kind: string;
  fileName: string;
  /**
   * Relative to the app data folder; this is the form stored in student and family rows.
   */
  localPath: string;
  /**
   * Loadable address of the copy, or the same text as localPath when the address could not be had.
   */
  localUri: string;
  sha256: string;
  sizeBytes: number;
}

export interface LegacyAssetCopyResult {
  copied: CopiedLegacyAsset[];
  /**
   * Counts assets whose file name was already recorded before this copy; they are still part of
   * copied.
   */
  alreadyPresent: number;
  errors: string[];
  studentsPatched: number;
  familyMembersPatched: number;
  photoMomentsPatched: number;
}

/** Makes a new avatar path from a copied profile photo, or null to keep the copy. */
export type ReframeProfilePhoto = (fileName: string, base64: string) => Promise<string | null>;

export interface CopyLegacyAssetsOptions {
  reframeProfilePhoto?: ReframeProfilePhoto;
}

/**
 * For example, photoMoment and m.png give legacy-assets/photo-moments/m.png. An unlisted kind
 * becomes its own folder name, so check the kind before calling this with host input.
 */
export function legacyAssetPath(kind: string, fileName: string): string {
  return `legacy-assets/${ASSET_FOLDERS[kind] ?? kind}/${fileName}`;
}

/** A name the host enumerated must stay one plain path component inside its folder. */
function isSafeFileName(name: string): boolean {
  // The test for two dots refuses them anywhere, so a..b.png is rejected as well as ../x.png. The
  // leading-dot test also covers hidden files.
  return name !== '' && !name.startsWith('.') && !/[/\\\0]/.test(name) && !name.includes('..');
}

export function fileNameOfUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  // Takes the part after the last slash and cuts it at the first ? or #, so c%20d.png?x=1#y
  // becomes c%20d.png, which is then decoded to "c d.png". A URL ending in a slash leaves nothing
  // and gives null.
  const segment = url.split('/').pop()?.split(/[?#]/, 1)[0] ?? '';
  if (segment === '') return null;
  try {
    return decodeURIComponent(segment);
  } catch {
    // decodeURIComponent throws on a malformed escape such as %E0%A4%A; the raw segment is still
    // usable as a name.
    return segment;
  }
}

export function isFileUrl(url: string | null | undefined): boolean {
  return typeof url === 'string' && url.startsWith('file:');
}

/**
 * An exact file name wins over the name with .png added, so face_01 finds face_01.png only if no
 * copy is called plain face_01.
 */
export function findLegacyProfilePhoto(name: string, photos: readonly CopiedLegacyAsset[]): CopiedLegacyAsset | null {
  return photos.find((p) => p.fileName === name) ?? photos.find((p) => p.fileName === `${name}.png`) ?? null;
}

/**
 * Checks the kind, the name, presence and digest, in that order, and writes only when all four
 * hold. Any failure becomes one entry in errors and a null result, so the caller can carry on with
 * the next asset. Pass a map as bytesByName to keep the base64 for later use.
 */
export async function copyLegacyAsset(
  asset: LegacyAssetEntry,
  errors: string[],
  bytesByName: Map<string, string> | null,
): Promise<CopiedLegacyAsset | null> {
  const { kind, fileName } = asset;
  const label = `${kind}/${fileName}`;
  try {
    // Asks for an own key, because a plain lookup would also find inherited names such as
    // constructor.
    if (!Object.prototype.hasOwnProperty.call(ASSET_FOLDERS, kind)) throw new Error('unknown asset kind');
    if (!isSafeFileName(fileName)) throw new Error('unsafe file name');
    const answer = await legacyDataBridge().readLegacyAssetBytes({ kind, fileName });
    // An empty content string is treated like an absent file, so no zero-length picture is
    // written.
    if (!answer.present || !answer.base64) {
      errors.push(`asset missing: ${label}`);
      return null;
    }
    // Compares what was read with what was listed, before the write, so content that differs
    // leaves no file behind.
    if (answer.sha256 !== asset.sha256) {
      errors.push(`asset checksum mismatch: ${label} (enumerate=${asset.sha256} read=${answer.sha256})`);
      return null;
    }
    const localPath = legacyAssetPath(kind, fileName);
    await appFileSystem().writeFile(localPath, decodeBase64(answer.base64));
    bytesByName?.set(fileName, answer.base64);
    let localUri = localPath;
    // Has its own try because the file is already written at this point; letting the error reach
    // the outer catch would report a good copy as failed.
    try {
      localUri = nativeFileUrl(await appDataFolder().getUri(localPath));
    } catch {
      // the relative path serves where the URI cannot be had
    }
    return { kind, fileName, localPath, localUri, sha256: answer.sha256, sizeBytes: asset.sizeBytes };
  } catch (error) {
    errors.push(`asset copy failed: ${label}: ${errorText(error)}`);
    return null;
  }
}

/**
 * Matches each student first by the file name in the avatar, then by the default image name. Pass
 * reframe as null to use the copies unchanged. Returns the number of rows updated; a failure on
 * one row is recorded and the others still get their turn.
 */
export async function patchStudentAvatars(
  db: AppDatabase,
  copied: readonly CopiedLegacyAsset[],
  errors: string[],
  reframe: { reframeProfilePhoto: ReframeProfilePhoto; bytesByName: Map<string, string> } | null,
): Promise<number> {
  const photos = copied.filter((asset) => asset.kind === 'profilePhoto');
  if (photos.length === 0) return 0;
  const byName = new Map(photos.map((photo) => [photo.fileName, photo]));
  let rows;
  try {
    rows = await db
      .select({ id: students.id, defaultImageName: students.defaultImageName, avatarPhotoUrl: students.avatarPhotoUrl })
      .from(students);
  } catch (error) {
    errors.push(`read students for avatar patch failed: ${errorText(error)}`);
    return 0;
  }
  let patched = 0;
  for (const row of rows) {
    const avatar = row.avatarPhotoUrl ?? '';
    let next: string | null = null;
    // An avatar without a file name looks up the empty string, which finds nothing because
    // copyLegacyAsset refuses empty names.
    const named = byName.get(fileNameOfUrl(avatar) ?? '');
    try {
      if (named) {
        // The row already shows this copy. Skipping here also keeps a repeated run from reframing
        // it again.
        if (avatar === named.localUri || avatar === named.localPath) continue;
        const bytes = reframe?.bytesByName.get(named.fileName);
        // The reframed picture is preferred; a null from the reframer, or no kept bytes, falls
        // back to the plain copy. If the reframer throws, the catch below records it and the
        // avatar stays as it was.
        next = (reframe && bytes !== undefined ? await reframe.reframeProfilePhoto(named.fileName, bytes) : null) ?? named.localPath;
      } else if (row.defaultImageName) {
        const found = findLegacyProfilePhoto(row.defaultImageName, photos);
        const replaceable =
          found !== null &&
          (avatar === '' ||
            avatar === row.defaultImageName ||
            avatar === found.fileName ||
            avatar === found.localPath ||
            avatar === found.localUri ||
            isFileUrl(avatar));
        if (found && replaceable) next = found.localPath;
      }
      if (next === null || next === avatar) continue;
      await db.update(students).set({ avatarPhotoUrl: next }).where(eq(students.id, row.id));
      patched += 1;
    } catch (error) {
      errors.push(`patch avatar for student ${row.id} failed: ${errorText(error)}`);
    }
  }
  return patched;
}

/**
 * Narrower than the avatar patch: only file URLs are considered, so a bare name like mom.png
 * stays, and faces are not reframed.
 */
export async function patchFamilyMemberFaces(db: AppDatabase, copied: readonly CopiedLegacyAsset[], errors: string[]): Promise<number> {
  const byName = new Map(copied.filter((asset) => asset.kind === 'profilePhoto').map((photo) => [photo.fileName, photo]));
  if (byName.size === 0) return 0;
  let rows;
  try {
    rows = await db.select({ id: familyMember.id, imageUrl: familyMember.imageUrl }).from(familyMember);
  } catch (error) {
    errors.push(`read family_member for face patch failed: ${errorText(error)}`);
    return 0;
  }
  let patched = 0;
  for (const row of rows) {
    if (!isFileUrl(row.imageUrl)) continue;
    const photo = byName.get(fileNameOfUrl(row.imageUrl) ?? '');
    if (!photo) continue;
    try {
      await db.update(familyMember).set({ imageUrl: photo.localPath }).where(eq(familyMember.id, row.id));
      patched += 1;
    } catch (error) {
      errors.push(`patch face for family member ${row.id} failed: ${errorText(error)}`);
    }
  }
  return patched;
}

export async function patchPhotoMomentPaths(db: AppDatabase, copied: readonly CopiedLegacyAsset[], errors: string[]): Promise<number> {
  const byName = new Map(copied.filter((asset) => asset.kind === 'photoMoment').map((moment) => [moment.fileName, moment]));
  if (byName.size === 0) return 0;
  let rows;
  try {
    rows = await db.select().from(legacyPhotoMoment);
  } catch (error) {
    errors.push(`read legacy_photo_moment for path patch failed: ${errorText(error)}`);
    return 0;
  }
  // A stored value may be replaced when it is null or empty, or already names this picture in one
  // of its forms. Another path, such as photos/edited.png, is kept. The copy's own path counts as
  // replaceable, so a repeated run writes the row and counts it again.
  const replaceable = (stored: string | null, ownName: string | null, copy: CopiedLegacyAsset) =>
    !stored || stored === ownName || stored === copy.fileName || stored === copy.localPath || stored === copy.localUri;
  let patched = 0;
  for (const row of rows) {
    // Collects only the columns that may change, so image and thumbnail can be patched
    // independently in a single update.
    const change: Partial<typeof legacyPhotoMoment.$inferInsert> = {};
    const image = byName.get(row.name);
    if (image && replaceable(row.localImagePath, row.name, image)) {
      change.localImagePath = image.localPath;
      change.localImageUri = image.localUri;
    }
    const thumbnail = row.thumbnailName ? byName.get(row.thumbnailName) : undefined;
    if (thumbnail && replaceable(row.localThumbnailPath, row.thumbnailName, thumbnail)) {
      change.localThumbnailPath = thumbnail.localPath;
      change.localThumbnailUri = thumbnail.localUri;
    }
    // An update needs at least one column, and a row without a change must not be counted.
    if (Object.keys(change).length === 0) continue;
    try {
      await db.update(legacyPhotoMoment).set(change).where(eq(legacyPhotoMoment.name, row.name));
      patched += 1;
    } catch (error) {
      errors.push(`patch legacy_photo_moment for ${row.name} failed: ${errorText(error)}`);
    }
  }
  return patched;
}

/** Copies the old app's photos and points the imported rows at the copies; never throws. */
export async function copyLegacyAssets(db: AppDatabase, options: CopyLegacyAssetsOptions = {}): Promise<LegacyAssetCopyResult> {
  // The errors array in here is handed to each helper, so their failures appear in the returned
  // result without merging.
  const result: LegacyAssetCopyResult = { copied: [], alreadyPresent: 0, errors: [], studentsPatched: 0, familyMembersPatched: 0, photoMomentsPatched: 0 };
  let assets: LegacyAssetEntry[];
  try {
    assets = (await legacyDataBridge().enumerateLegacyAssets()).assets;
  } catch (error) {
    result.errors.push(`enumerateLegacyAssets failed: ${errorText(error)}`);
    return result;
  }
  // Returns before the closing log line, so a device without old photos leaves no trace in the
  // log.
  if (assets.length === 0) return result;
  // Read once, so all rows of one run carry the same import time.
  const importedAt = now();
  const reframeProfilePhoto = options.reframeProfilePhoto;
  const bytesByName = reframeProfilePhoto ? new Map<string, string>() : null;
  for (const asset of assets) {
    // Only profile photos hand over their bytes. The map is keyed by file name alone, so a photo
    // moment called a.png would otherwise overwrite the bytes of a profile photo with that name.
    const copy = await copyLegacyAsset(asset, result.errors, asset.kind === 'profilePhoto' ? bytesByName : null);
    if (!copy) continue;
    result.copied.push(copy);
    try {
      // Must come before the insert, since afterwards the new row itself would be found. The
      // insert ignores conflicts, so it does not raise an error for an asset recorded by an
      // earlier run.
      const existing = await db.select({ id: legacyAssets.id }).from(legacyAssets).where(eq(legacyAssets.fileName, copy.fileName)).limit(1);
      await db
        .insert(legacyAssets)
        .values({ kind: copy.kind, fileName: copy.fileName, localPath: copy.localPath, sha256: copy.sha256, sizeBytes: copy.sizeBytes, importedAt })
        .onConflictDoNothing();
      if (existing.length > 0) result.alreadyPresent += 1;
    } catch (error) {
      // The copy stays in result.copied even when its row could not be recorded, so the patches
      // below may still use the file.
      result.errors.push(`insert legacy_assets row failed for ${copy.kind}/${copy.fileName}: ${errorText(error)}`);
    }
  }
  result.studentsPatched = await patchStudentAvatars(
    db,
    result.copied,
    result.errors,
    reframeProfilePhoto && bytesByName ? { reframeProfilePhoto, bytesByName } : null,
  );
  result.familyMembersPatched = await patchFamilyMemberFaces(db, result.copied, result.errors);
  result.photoMomentsPatched = await patchPhotoMomentPaths(db, result.copied, result.errors);
  const counts = `copied=${result.copied.length}, students=${result.studentsPatched}, familyMembers=${result.familyMembersPatched}, photoMoments=${result.photoMomentsPatched}`;
  if (result.errors.length > 0) {
    log.debug(`[legacy-migration] copyLegacyAssets finished with ${result.errors.length} errors (${counts})`, result.errors);
  } else {
    log.info(`[legacy-migration] copyLegacyAssets done (${counts})`);
  }
  return result;
}

/**
 * Returns the new path, or null when there is nothing to change, which covers empty values, paths
 * already durable and web addresses. Callers can therefore write whatever is not null.
 */
export function healImagePath(value: string | null | undefined, profilePhotos: ReadonlyMap<string, string>): string | null {
  if (!value) return null;
  const durable = toDurableImagePath(value);
  if (durable !== value) return durable;
  if (isFileUrl(value)) {
    // Reached only when the general conversion left the value as it was. A URL ending in
    // profilePhoto/kim%20b.png is looked up as "kim b.png" and gets the recorded path of that
    // copy.
    const mapped = profilePhotos.get(fileNameOfUrl(value) ?? '');
    if (mapped !== undefined) return mapped;
  }
  return null;
}

/** At each native start: stored picture paths that still hold an absolute file URL become relative. */
export async function healImagePaths(db: AppDatabase): Promise<void> {
  if (!isNativePlatform()) return;
  // One try spans the whole pass: the first failure ends it with a single warning, and the promise
  // still resolves so start-up can go on.
  try {
    const assets = await db.select({ kind: legacyAssets.kind, fileName: legacyAssets.fileName, localPath: legacyAssets.localPath }).from(legacyAssets);
    // Limited to profile photos, so a postcard or photo moment with the same file name cannot lend
    // its path to a face.
    const profilePhotos = new Map(assets.filter((a) => a.kind === 'profilePhoto').map((a) => [a.fileName, a.localPath]));
    let rewritten = 0;
    for (const row of await db.select({ id: students.id, value: students.avatarPhotoUrl }).from(students)) {
      const healed = healImagePath(row.value, profilePhotos);
      if (healed === null) continue;
      await db.update(students).set({ avatarPhotoUrl: healed }).where(eq(students.id, row.id));
      log.info(`[img-heal] student ${row.id}: ${row.value} → ${healed}`);
      rewritten += 1;
    }
    for (const row of await db.select({ id: familyMember.id, value: familyMember.imageUrl }).from(familyMember)) {
      const healed = healImagePath(row.value, profilePhotos);
      if (healed === null) continue;
      await db.update(familyMember).set({ imageUrl: healed }).where(eq(familyMember.id, row.id));
      log.info(`[img-heal] family_member ${row.id}: ${row.value} → ${healed}`);
      rewritten += 1;
    }
    // A start with nothing to heal ends here, without persisting the database or logging.
    if (rewritten === 0) return;
    await db.persist();
    log.info(`[img-heal] rewrote ${rewritten} image path(s) to durable relative form`);
  } catch (error) {
    log.warn('[img-heal] heal pass failed', error);
  }
}
