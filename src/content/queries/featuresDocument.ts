/*
 * Reads single values out of a features document without assuming its shape: a missing level, a
 * wrong type or empty text gives null instead of throwing.
 */
import type { FeaturesDocument } from '../../api/endpoints';

/**
 * Arrays are rejected too, since typeof reports them as objects.
 */
function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function contentEntry(document: FeaturesDocument | null | undefined, name: string): Record<string, unknown> | null {
  return record(record(document?.contents)?.[name]);
}

/** The root content of the home hub. */
export function homeRootIdOf(document: FeaturesDocument | null | undefined): string | null {
  return nonEmptyText(contentEntry(document, 'unityCards')?.identifier);
}

export function playButtonIdOf(document: FeaturesDocument | null | undefined): string | null {
  return nonEmptyText(contentEntry(document, 'playButton')?.id);
}

export function screenerIdOf(document: FeaturesDocument | null | undefined): string | null {
  return nonEmptyText(document?.app?.settings?.screenerId);
}

/**
 * One key of any name is enough: {} fails, { app: null } passes. The type guard does not check the
 * fields themselves, so readers still need the null-tolerant accessors.
 */
export function isNonEmptyDocument(value: unknown): value is FeaturesDocument {
  const found = record(value);
  return found !== null && Object.keys(found).length > 0;
}
