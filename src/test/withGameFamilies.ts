// For a test file whose code reads the central game tables: imported first, it builds them from
// the family list as the shell does at start-up.
import { installGameFamilies } from '../app/root/gameFamilies';

installGameFamilies();
