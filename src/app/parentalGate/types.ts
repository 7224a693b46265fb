export interface ParentalGateProps {
  isOpen: boolean;
  clickSource: string;
  /** Called once per opening with the outcome. */
  onComplete: (success: boolean) => void;
  /** Called once per opening when the gate has left the screen. */
  onHide: () => void;
}
