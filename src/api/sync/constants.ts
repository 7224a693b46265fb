/** Quiet time after a child's last change before its record is pushed. */
export const STUDENT_PUSH_DEBOUNCE_MS = 800;
