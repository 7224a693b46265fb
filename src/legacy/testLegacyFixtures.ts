// Small files of the previous app for tests, written by the test-only Realm writer.
import { encodeBase64 } from '../plugins/base64';
import { REALM_TYPE as T, writeRealmFile, type WriterTable } from './realm/testing/realmWriter';

export const userTable: WriterTable = {
  name: 'class_User',
  columns: [
    { name: 'identifier', type: T.string },
    { name: 'email', type: T.string, nullable: true },
  ],
  rows: [{ identifier: 'u1', email: 'parent@example.com' }],
};

export const studentTable: WriterTable = {
  name: 'class_Student',
  columns: [
    { name: 'identifier', type: T.string },
    { name: 'name', type: T.string, nullable: true },
  ],
  rows: [
    { identifier: 's1', name: 'Mia' },
    { identifier: 's2', name: 'Leo' },
  ],
};

/** "user.realm": the account and its children. */
export function userRealmFile(): Uint8Array {
  return writeRealmFile({ tables: [userTable, studentTable] });
}

/** "settings.realm" with one `UserSettings` row per given `lastMigrationSchema`. */
export function settingsRealmFile(schemas: (string | null)[] = ['7']): Uint8Array {
  return writeRealmFile({
    tables: [
      {
        name: 'class_UserSettings',
        columns: [{ name: 'lastMigrationSchema', type: T.string, nullable: true }],
        rows: schemas.map((lastMigrationSchema) => ({ lastMigrationSchema })),
      },
    ],
  });
}

const accountTable: WriterTable = {
  name: 'class_Account',
  columns: [
    { name: 'id', type: T.string },
    { name: 'email', type: T.string, nullable: true },
  ],
  rows: [{ id: 'a1', email: 'parent@example.com' }],
};

const androidUserTable: WriterTable = {
  name: 'class_User',
  columns: [
    { name: 'id', type: T.string },
    { name: 'parentAccountId', type: T.string },
    { name: 'name', type: T.string },
  ],
  rows: [
    { id: 'c1', parentAccountId: 'a1', name: 'Mia' },
    { id: 'c2', parentAccountId: 'a1', name: 'Leo' },
  ],
};

/** A table the Android import does not read, holding about `bytes` of text. */
export function fillerTable(bytes: number): WriterTable {
  const rows = Math.max(1, Math.ceil(bytes / 4096));
  return {
    name: 'class_ExerciseLog',
    columns: [{ name: 'blob', type: T.string, storage: 'small' }],
    rows: Array.from({ length: rows }, (_, i) => ({ blob: `${i}:`.padEnd(4096, 'x') })),
  };
}

/**
 * "default.realm" with the shell tables `Account` and `User`, and a filler table outside them
 * laid out after them (the later pages) or before them (the shell tables then start past page 0).
 */
export function androidShellRealmFile({ filler = 'after', fillerBytes = 300_000 }: { filler?: 'after' | 'before'; fillerBytes?: number } = {}): Uint8Array {
  const shell = [accountTable, androidUserTable];
  const tables = filler === 'after' ? [...shell, fillerTable(fillerBytes)] : [fillerTable(fillerBytes), ...shell];
  return writeRealmFile({ tables });
}

export const base64Of = encodeBase64;
