import type { AppDatabase } from '../db/core';

// Placeholder of the image-path healing: no stored picture path needs healing until pictures are
// taken or imported.
export async function healImagePaths(_db: AppDatabase): Promise<void> {}
