import { forwardRef, type ButtonHTMLAttributes, type ReactNode, type Ref } from 'react';
import { RippleButton } from './ripple_button';

type ButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & { children: ReactNode };

/**
 * A round icon button drawn by the frame's stylesheet, with Material's
 * centred ripple on a press and a pulsing one under keyboard focus.
 */
export const IconButton = forwardRef(function IconButton(
  { className, ...rest }: ButtonProps,
  ref: Ref<HTMLButtonElement>,
) {
  return (
    <RippleButton
      ref={ref}
      centred
      focusRipple
      className={className ? `control-icon-button ${className}` : 'control-icon-button'}
      {...rest}
    />
  );
});
