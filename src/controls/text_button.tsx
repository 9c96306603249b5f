import { forwardRef, type ButtonHTMLAttributes, type ReactNode, type Ref } from 'react';
import { RippleButton } from './ripple_button';

type TextButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & { children: ReactNode };

/**
 * Material's text button, drawn by the controls' stylesheet in the theme's
 * button font and primary colour (custom properties of the page or overlay),
 * with the ripple where it was pressed and a pulsing one under keyboard focus.
 */
export const TextButton = forwardRef(function TextButton(
  { className, ...rest }: TextButtonProps,
  ref: Ref<HTMLButtonElement>,
) {
  return (
    <RippleButton
      ref={ref}
      centred={false}
      focusRipple
      className={className ? `control-text-button ${className}` : 'control-text-button'}
      {...rest}
    />
  );
});
