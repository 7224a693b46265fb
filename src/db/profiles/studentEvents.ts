import { callEach } from '../listeners';

type ChangedListener = () => void;
type UpdatedListener = (studentId: string) => void;

const changedListeners = new Set<ChangedListener>();
const updatedListeners = new Set<UpdatedListener>();

/** Children were added, removed or changed; the listener reloads what it shows. */
export function onStudentsChanged(listener: ChangedListener): () => void {
  changedListeners.add(listener);
  return () => changedListeners.delete(listener);
}

/** A child's own record changed (it goes to the server); the listener receives the child's id. */
export function onStudentUpdated(listener: UpdatedListener): () => void {
  updatedListeners.add(listener);
  return () => updatedListeners.delete(listener);
}

export function notifyStudentsChanged(): void {
  callEach(changedListeners);
}

export function notifyStudentUpdated(studentId: string): void {
  notifyStudentsChanged();
  callEach(updatedListeners, studentId);
}
