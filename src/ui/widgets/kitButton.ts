import type { ButtonHTMLAttributes } from 'react';
import { useMultitouchTap, type MultitouchTapHandlers, type TapEvent } from '../../core/layout';

/** The properties a text button passes on to its button element; pointer handling is the tap hook's. */
export type KitButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, keyof MultitouchTapHandlers> & {
  onClick?: (event: TapEvent) => void;
};

/** The tap handlers of a text button: a disabled button does not tap. */
export function useKitButtonTap(onClick: KitButtonProps['onClick'], disabled: boolean | undefined): MultitouchTapHandlers {
  return useMultitouchTap((event) => {
    if (!disabled) onClick?.(event);
  });
}
