export { useModalDialog } from './useModalDialog';
export type { ModalDialogOptions } from './useModalDialog';
