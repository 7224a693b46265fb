import { useEffect, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { AnalyticsEvent } from '../../../analytics/events';
import { track } from '../../../analytics/facade';
import { api } from '../../../api/endpoints';
import { useOrientationLock } from '../../../ui/orientation';
import { log } from '../../../core/log';
import { BackButton, FullscreenAlert, PrimaryButton } from '../../../ui/widgets';
import { ChromeAssetsTable } from '../../../content/loader';
import { getCurrentUser, listStudentRowsOfUser, notifyStudentsChanged, setCurrentStudentOfUser, type StudentRecord } from '../../../db/core';
import { useDatabase } from '../../../db/context';
import { removeStudentWithData } from '../../../db/family';
import { buildPath, routes } from '../../../navigation/routes';
import { armForwardRouteChange } from '../../../navigation/transitions';
import { childAgeText, childDisplayName } from './childTexts';
import './settings.css';
import { useResolvedTable } from '../../../flow/tableHooks';

// Set when the edit page opens from edit mode, so that coming back shows edit mode again.
let switchUserEditCarry = false;

interface Loaded {
  userId: string;
  students: StudentRecord[];
  activeId: string | null;
}

/** The user's children: tap one to make it current; in edit mode rename or remove them. */
export function SwitchUserScreen() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  useOrientationLock('portrait');
  const db = useDatabase()?.db ?? null;
  const icons = useResolvedTable(ChromeAssetsTable).common;
  const [editing, setEditing] = useState(() => switchUserEditCarry);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [removing, setRemoving] = useState<StudentRecord | null>(null);

  useEffect(() => {
    switchUserEditCarry = false;
  }, []);

  useEffect(() => {
    if (!db) return;
    let alive = true;
    void (async () => {
      try {
        const user = await getCurrentUser(db);
        if (!user) return;
        const students = await listStudentRowsOfUser(db, user.id);
        const activeId = user.currentStudentId || students[0]?.id || null;
        if (alive) setLoaded({ userId: user.id, students, activeId });
      } catch (error) {
        log.warn('[SwitchUser] failed to load students from SQLite', error);
      }
    })();
    return () => {
      alive = false;
    };
  }, [db]);

  const makeCurrent = async (userId: string, studentId: string) => {
    if (!db) return;
    await setCurrentStudentOfUser(db, userId, studentId);
    notifyStudentsChanged();
  };

  const tapRow = (student: StudentRecord) => {
    if (editing) {
      switchUserEditCarry = true;
      void navigate(buildPath(routes.SETTINGS_EDIT_CHILD_NAME, { studentId: student.id }));
      return;
    }
    if (!db || !loaded) return;
    void makeCurrent(loaded.userId, student.id)
      .then(() => {
        setLoaded((l) => (l ? { ...l, activeId: student.id } : l));
        track(AnalyticsEvent.userSwitch);
      })
      .catch((error: unknown) => log.warn('[SwitchUser] switching the child failed', error));
  };

  const remove = async (student: StudentRecord) => {
    if (!db || !loaded) return;
    const before = loaded.students;
    const rest = before.filter((s) => s.id !== student.id);
    const wasActive = loaded.activeId === student.id;
    const nextActive = wasActive ? (rest[0]?.id ?? null) : loaded.activeId;
    setLoaded({ ...loaded, students: rest, activeId: nextActive });
    try {
      if (wasActive && nextActive) await makeCurrent(loaded.userId, nextActive);
      await removeStudentWithData(db, student.id);
    } catch (error) {
      log.warn('[SwitchUser] removing the child failed', error);
      return;
    }
    if (student.remoteStudentId) {
      await api
        .deleteStudent(student.remoteStudentId)
        .catch((error: unknown) => log.warn('[SwitchUser] API delete failed (non-critical):', error));
    }
  };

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
