/*
 * Edits the name of the child given by the route parameter. The stored row fills the field until
 * the parent types; a save then writes the trimmed name, announces the change, reloads the
 * screener store from the database and goes back. If the write fails, the page stays open with the
 * typed text so it can be submitted again.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { useOrientationLock } from '../../../ui/orientation';
import { hideKeyboard } from '../../../core/lifecycleState';
import { log } from '../../../core/log';
import { notifyStudentUpdated, renameStudentRow } from '../../../db/core';
import { useDatabase } from '../../../db/context';
import { useChildRow } from '../../../db/queries';
import { useScreenerStore } from '../../../api/screener';
import { useTranslation } from 'react-i18next';
import { childNameProblemText, ChildNameScreenView, isChildNameAcceptable } from '../../account/childName';

/** Renames a child: the trimmed name goes into both name fields. */
export function EditChildNameScreen() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  useOrientationLock('portrait');
  const { studentId } = useParams();
  const db = useDatabase()?.db ?? null;
  const { data: row } = useChildRow(studentId);
  // What the parent typed; until then the stored name.
  const [typed, setTyped] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // A save that ends after the parent went back leaves the page they are on.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because an effect can be cleaned up and run anew on the
    // same component, as React's strict mode does in development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Null means there is no such child and the page closes itself; undefined means the row is still
  // loading.
  const missing = row === null;
  useEffect(() => {
    if (missing) void navigate(-1);
  }, [missing, navigate]);

  // Typed text wins even when empty, so clearing the field does not bring the stored name back. A
  // stored name of blanks falls through to firstName, and then to an empty string.
  const value = typed ?? (row ? row.name?.trim() || row.firstName?.trim() || '' : null);
  if (value === null) return null;
  const name = value.trim();
  const allowed = isChildNameAcceptable(value) && !saving;

  const submit = async () => {
    if (!allowed || !db || !studentId) return;
    void hideKeyboard();
    setSaving(true);
    try {
      await renameStudentRow(db, studentId, name);
      notifyStudentUpdated(studentId);
      // This runs after the write so that the store picks up the new name. An error here lands in
      // the same catch as a failed write, and the page then stays open.
      await useScreenerStore.getState().hydrateFromDb(db, { force: true });
      if (shown.current) void navigate(-1);
    } catch (error) {
      log.warn('[SwitchUser] renaming the child failed', error);
    } finally {
      setSaving(false);
    }
  };

  return (
    <div className="kv-settings-page" data-testid="EditChildNameScreen">
      <ChildNameScreenView
        mode="editUser"
        value={value}
        onValueChange={setTyped}
        onSubmit={() => void submit()}
        submitDisabled={!allowed}
        error={childNameProblemText(t, value)}
        onBack={() => void navigate(-1)}
      />
    </div>
  );
}
