import { and, eq } from 'drizzle-orm';
import { now } from '../../plugins/clock';
import type { AppDatabase } from '../orm';
import { postcardShown } from '../schema';

// The postcard hooks may run before the data layer is ready; without a database they do nothing.
type MaybeDatabase = AppDatabase | null | undefined;

export async function wasPostcardShown(db: MaybeDatabase, childId: string, category: string): Promise<boolean> {
  if (!db) return false;
  const rows = await db
    .select({ childId: postcardShown.childId })
    .from(postcardShown)
    .where(and(eq(postcardShown.childId, childId), eq(postcardShown.category, category)))
    .limit(1);
  return rows.length > 0;
}

/** The first record of a category is kept; later ones change nothing. */
export async function recordPostcardShown(db: MaybeDatabase, childId: string, category: string): Promise<void> {
  if (!db) return;
  await db.insert(postcardShown).values({ childId, category, shownAt: now() }).onConflictDoNothing();
  await db.persist();
}

export async function clearShownPostcardsForChild(db: MaybeDatabase, childId: string): Promise<void> {
  if (!db) return;
  await db.delete(postcardShown).where(eq(postcardShown.childId, childId));
  await db.persist();
}

export async function clearAllShownPostcards(db: MaybeDatabase): Promise<void> {
  if (!db) return;
  await db.delete(postcardShown);
  await db.persist();
}
