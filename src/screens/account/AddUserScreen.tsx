import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useOrientationLock } from '../../ui/orientation';
import { FlowScreen } from '../../flow/screen';
import { useScreenerIdFromFeatures } from '../../content/queries';
import { armBackRouteChange } from '../../navigation/transitions';
import { ADD_USER_BACKGROUND, addUserStepRegistries, addUserStore, buildAddUserFlow, prefetchScreenerDocument } from './addUser';

/** Keeps the new child's screener document in the query cache ahead of the sounds step. */
function useScreenerDocumentPrefetch(): void {
  const birthDate = addUserStore((s) => s.birthDate);
  const gender = addUserStore((s) => s.gender);
  const screenerId = useScreenerIdFromFeatures();
  const seconds = birthDate ? Math.floor(birthDate.getTime() / 1000) : null;
  useEffect(() => {
    if (seconds === null || !screenerId) return;
    void prefetchScreenerDocument(new Date(seconds * 1000), gender, screenerId).catch(() => undefined);
  }, [seconds, gender, screenerId]);
}

/** The add-child wizard: the questions, the new child stored and made current, then its avatar. */
export function AddUserScreen() {
  useOrientationLock('portrait');
  useScreenerDocumentPrefetch();
  const navigate = useNavigate();
  const [flow] = useState(buildAddUserFlow);

  const finish = useCallback(() => {
    armBackRouteChange();
    void navigate(-1);
  }, [navigate]);

  useEffect(() => {
    const store = addUserStore.getState();
    store.setOnScreenComplete(finish);
    return () => {
      if (addUserStore.getState().onScreenComplete === finish) addUserStore.getState().setOnScreenComplete(null);
    };
  }, [finish]);

  // Every visit starts from the first question with nothing answered.
  useEffect(() => () => addUserStore.getState().reset(), []);

  return (
    <div data-testid="AddUserScreen">
      <FlowScreen
        flow={flow}
        registries={addUserStepRegistries}
        onFlowComplete={finish}
        onFlowExit={finish}
        showExitButton={false}
        backgroundColor={ADD_USER_BACKGROUND}
      />
    </div>
  );
}
