import { gameFamilyTables } from '../families';

/** The mechanics whose game steps may adopt the pooled engine; other steps boot an engine of their own. */
export const ADOPTABLE_MECHANICS: ReadonlySet<string> = gameFamilyTables.adoptable;
