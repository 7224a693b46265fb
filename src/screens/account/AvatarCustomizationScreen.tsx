/*
 * Loads the current child's avatar once, then runs the set-character flow and decides where to go
 * afterwards. The path picks the variant: settings edits with back controls, other paths add
 * without them and may ask for the skin colour alone. Finishing goes home or back by reason and
 * history index; leaving the flow early goes back.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useOrientationLock } from '../../ui/orientation';
import { log } from '../../core/log';
import { hasPhotoAvatarWithoutSkinColor, type StudentRecord } from '../../db';
import { FlowScreen } from '../../flow/screen';
import { isSettingsPath } from '../../navigation/routes';
import { armBackRouteChange } from '../../navigation/transitions';
import { useFinishToHome } from '../home/finish';
import { currentHistoryIndex } from './auth/authNavLog';
import { buildSetCharacterFlow, setCharacterStepRegistries } from './setCharacter';
import { useAvatarSync } from '../../ui/avatar';

const GATE_REASONS: ReadonlySet<unknown> = new Set(['postAuth', 'bootstrapGate']);

/**
 * The outer null means still loading; { student: null } means loaded with no child, and the flow
 * is built for that too.
 */
type Loaded = { student: StudentRecord | null } | null;

/** Where a finished set-character flow leaves to: home after a gate or with nothing behind, else back. */
export function finishesToHome(reason: unknown, historyIndex: number | null): boolean {
  // 'postAuth' at index 4 goes home, no reason at index 1 goes back; a null index counts as
  // nothing behind.
  return GATE_REASONS.has(reason) || historyIndex === null || historyIndex <= 0;
}

/** The current child's avatar, made or changed through the set-character flow. */
export function AvatarCustomizationScreen() {
  useOrientationLock('portrait');
  const location = useLocation();
  const navigate = useNavigate();
  const finishToHome = useFinishToHome();
  const { hydrateFromDb } = useAvatarSync();
  const settings = isSettingsPath(location.pathname);
  const reason = (location.state as { reason?: unknown } | null)?.reason;
  const [loaded, setLoaded] = useState<Loaded>(null);

  useEffect(() => {
    let gone = false;
    hydrateFromDb()
      .catch((error: unknown) => {
        // Without the stored avatar the parent makes one afresh.
        log.warn('[avatar] loading the current child avatar failed', error);
        return null;
      })
      .then((student) => {
        // The load is not cancelled on unmount, so a result that arrives afterwards is dropped
        // here.
        if (!gone) setLoaded({ student });
      });
    return () => {
      gone = true;
    };
    // loaded once, when the screen is shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const flow = useMemo(() => {
    if (!loaded) return null;
    // Settings gets the whole flow even for a photo without skin colour.
    const skinColorOnly = !settings && hasPhotoAvatarWithoutSkinColor(loaded.student);
    return buildSetCharacterFlow(settings ? 'student_edit' : 'add_student', { hideBack: !settings, skinColorOnly });
  }, [loaded, settings]);

  const goBack = useCallback(() => {
    armBackRouteChange();
    void navigate(-1);
  }, [navigate]);

  const onComplete = useCallback(() => {
    // The index is read at completion, not at render, so it is the current one.
    if (finishesToHome(reason, currentHistoryIndex())) finishToHome();
    else goBack();
  }, [reason, finishToHome, goBack]);

  return (
    <div data-testid="AvatarCustomizationScreen">
      {flow && (
        <FlowScreen
          flow={flow}
          registries={setCharacterStepRegistries}
          showExitButton={false}
          onFlowComplete={onComplete}
          onFlowExit={goBack}
        />
      )}
    </div>
  );
}
