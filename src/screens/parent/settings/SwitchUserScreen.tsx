/*
 * Lists the current user's children and lets the parent switch to, rename or remove one. The
 * stored list is overlaid with a local set of removed ids, and that combined view feeds both the
 * rendering and the handlers. Outside edit mode a tap writes the new current child to the
 * database, notifies listeners and then patches the cached list; in edit mode it opens the name
 * page. A removal is confirmed in an alert, hides the child at once, deletes it locally and tells
 * the server last. Edit mode survives the trip to the name page in a module variable, since
 * component state is lost on unmount.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { AnalyticsEvent } from '../../../analytics/events';
import { track } from '../../../analytics/facade';
import { removeStudentKeepingDelete, sendStudentDelete } from '../../../api/sync';
import { useOrientationLock } from '../../../ui/orientation';
import { log } from '../../../core/log';
import { BackButton, FullscreenAlert, PrimaryButton } from '../../../ui/widgets';
import { ChromeAssetsTable } from '../../../content/loader';
import { notifyStudentsChanged, setCurrentStudentOfUser, type StudentRecord } from '../../../db/core';
import { useDatabase } from '../../../db/context';
import { storedDataKeys, useChildrenOfCurrentUser, type ChildrenOfUser } from '../../../db/queries';
import { buildPath, routes } from '../../../navigation/routes';
import { armForwardRouteChange } from '../../../navigation/transitions';
import { childAgeText, childDisplayName } from './childTexts';
import './settings.css';
import { useResolvedTable } from '../../../flow/tableHooks';

// Set when the edit page opens from edit mode, so that coming back shows edit mode again.
let switchUserEditCarry = false;

/**
 * Written from two places: tapRow sets the flag just before leaving for the name page, and the
 * mount effect clears it again.
 */
function carryEditMode(carry: boolean): void {
  switchUserEditCarry = carry;
}

/** The children as the page shows them: those removed here are gone, and the current one with them. */
function shownChildren(read: ChildrenOfUser | null | undefined, removed: ReadonlySet<string>): ChildrenOfUser | null {
  // Null stands for a list that is not there yet as well as for none at all; the handlers below do
  // nothing in either case.
  if (!read) return null;
  if (removed.size === 0) return read;
  const students = read.students.filter((s) => !removed.has(s.id));
  // The stored active child wins unless it was removed here or is unset; then the first remaining
  // one takes over. With children a, b, c and a active, removing a gives b, removing b keeps a,
  // and removing all three gives null.
  const activeId = read.activeId && !removed.has(read.activeId) ? read.activeId : (students[0]?.id ?? null);
  return { ...read, students, activeId };
}

/** The user's children: tap one to make it current; in edit mode rename or remove them. */
export function SwitchUserScreen() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  useOrientationLock('portrait');
  // Null while the context has no database. The handlers that write check for it before touching
  // anything.
  const db = useDatabase()?.db ?? null;
  const icons = useResolvedTable(ChromeAssetsTable).common;
  // Reads the flag during the first render, before the effect below resets it.
  const [editing, setEditing] = useState(() => switchUserEditCarry);
  const queryClient = useQueryClient();
  const children = useChildrenOfCurrentUser();
  // Removed here, hidden at once: the list read again while the removal runs still holds them.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(() => new Set());
  // The child waiting for confirmation; the alert is open exactly while this is not null.
  const [removing, setRemoving] = useState<StudentRecord | null>(null);
  const loaded = shownChildren(children.data, removed);

  // Uses up the carried flag after mounting, so a later ordinary visit starts outside edit mode.
  useEffect(() => carryEditMode(false), []);

  useEffect(() => {
    if (children.error) log.warn('[SwitchUser] failed to load students from SQLite', children.error);
  }, [children.error]);

  // Moves the active mark in the cached list without waiting for a new read. An empty cache is
  // left as it is.
  const showActive = (studentId: string) =>
    queryClient.setQueryData<ChildrenOfUser | null>(storedDataKeys.childrenOfCurrentUser(), (held) => (held ? { ...held, activeId: studentId } : held));

  // Listeners are notified after the write has finished, so a read they start finds the new
  // current child. A failed write skips the notification and rejects to the caller.
  const makeCurrent = async (userId: string, studentId: string) => {
    if (!db) return;
    await setCurrentStudentOfUser(db, userId, studentId);
    notifyStudentsChanged();
  };

  const tapRow = (student: StudentRecord) => {
    if (editing) {
      carryEditMode(true);
      void navigate(buildPath(routes.SETTINGS_EDIT_CHILD_NAME, { studentId: student.id }));
      return;
    }
    if (!db || !loaded) return;
    // The mark and the analytics event wait for the write, so a failed switch leaves the old child
    // marked and is not counted as a switch.
    void makeCurrent(loaded.userId, student.id)
      .then(() => {
        showActive(student.id);
        track(AnalyticsEvent.userSwitch);
      })
      .catch((error: unknown) => log.warn('[SwitchUser] switching the child failed', error));
  };

  // Works from the list as it was when this handler was rendered; hiding the child below does not
  // change rest or nextActive. With a active and b beside it, removing a makes b next; removing
  // the sole child gives null, and no successor is written.
  const remove = async (student: StudentRecord) => {
    if (!db || !loaded) return;
    const rest = loaded.students.filter((s) => s.id !== student.id);
    const wasActive = loaded.activeId === student.id;
    const nextActive = wasActive ? (rest[0]?.id ?? null) : loaded.activeId;
    // A new Set is needed because React compares state by identity. Building on the held value
    // keeps the ids of other removals still running.
    setRemoved((held) => new Set(held).add(student.id));
    try {
      // The successor is stored before the delete, so the stored current child does not point at a
      // removed one in between. If this write fails, the delete is not attempted.
      if (wasActive && nextActive) await makeCurrent(loaded.userId, nextActive);
      await removeStudentKeepingDelete(db, student, loaded.userId);
    } catch (error) {
      log.warn('[SwitchUser] removing the child failed', error);
      // Still stored, so shown again.
      setRemoved((held) => {
        // Takes back this one id, leaving children hidden by other removals hidden.
        const rest = new Set(held);
        rest.delete(student.id);
        return rest;
      });
      // Stops here so that the server is not asked to delete a child that is still stored locally.
      return;
    }
    // A delete the server does not take now stays noted, and is sent again later.
    if (student.remoteStudentId) {
      // Caught on the spot: the local removal already stands, so a failed request must not bring
      // the child back or reject a promise nobody awaits.
      await sendStudentDelete(student.remoteStudentId).catch((error: unknown) =>
        log.warn('[SwitchUser] API delete failed (non-critical):', error),
      );
    }
  };

  // Opens the confirmation and deletes nothing; the removal runs from the alert's primary button.
  const askRemove = (event: MouseEvent, student: StudentRecord) => {
    event.stopPropagation();
    setRemoving(student);
  };

  const addChild = () => {
    armForwardRouteChange();
    void navigate(routes.ADD_USER);
  };

  return (
    <div className="kv-settings-page kv-switch-user" data-testid="SwitchUserScreen">
      <BackButton onClick={() => void navigate(-1)} />
      <button
        type="button"
        className="kv-settings-text-button kv-switch-user__edit"
        aria-label={t(editing ? 'switch_user.done_editing_aria_label' : 'switch_user.edit_aria_label')}
        onClick={() => setEditing((e) => !e)}
      >
        {t(editing ? 'switch_user.done' : 'switch_user.edit')}
      </button>
      <div className="kv-switch-user__content">
        <h1 className="kv-settings-page__title">{t(editing ? 'switch_user.remove_children_title' : 'switch_user.title')}</h1>
        {loaded && loaded.students.length === 0 ? <p className="kv-switch-user__empty">{t('switch_user.no_children')}</p> : null}
        <ul className="kv-switch-user__list">
          {loaded?.students.map((student) => {
            const name = childDisplayName(student, t);
            const age = childAgeText(student.birthDate, t);
            // The active child's remove button is disabled and made invisible rather than left
            // out, so it keeps its space and the rows stay aligned.
            const active = student.id === loaded.activeId;
            return (
              <li key={student.id} className="kv-switch-user__item" data-student={student.id}>
                {editing ? (
                  <button
                    type="button"
                    className="kv-switch-user__remove"
                    aria-label={t('switch_user.remove_child_aria_label', { name })}
                    style={active ? { visibility: 'hidden', pointerEvents: 'none' } : undefined}
                    disabled={active}
                    onClick={(event) => askRemove(event, student)}
                  >
                    <img src={String(icons.crossIcon)} alt="" draggable={false} />
                  </button>
                ) : null}
                <button type="button" className="kv-switch-user__row" onClick={() => tapRow(student)}>
                  <span className="kv-switch-user__text">
                    <span className="kv-switch-user__name">{name}</span>
                    {age ? <span className="kv-switch-user__age">{age}</span> : null}
                  </span>
                  {editing ? (
                    <img className="kv-switch-user__mark" src={String(icons.editIcon)} alt="" draggable={false} />
                  ) : active ? (
                    <img className="kv-switch-user__mark" src={String(icons.swooshIcon)} alt="Active" draggable={false} />
                  ) : null}
                </button>
              </li>
            );
          })}
        </ul>
        <PrimaryButton disabled={editing} onClick={addChild}>
          {t('switch_user.add_user')}
        </PrimaryButton>
      </div>
      <FullscreenAlert
        isOpen={removing !== null}
        title={t('remove_child_confirm')}
        buttons={[
          {
            label: t('remove_child'),
            role: 'primary',
            onClick: () => {
              // The child is held in a local and the alert closed before the removal starts, so
              // the alert does not stay open during the database and server work.
              const student = removing;
              setRemoving(null);
              if (student) void remove(student);
            },
          },
          { label: t('cancel'), role: 'secondary', onClick: () => setRemoving(null) },
        ]}
        onDismiss={() => setRemoving(null)}
      />
    </div>
  );
}
