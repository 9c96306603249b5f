import { forwardRef, useRef, useState, type ButtonHTMLAttributes, type ReactNode, type Ref } from 'react';
import { useServices } from '../core/services';
import { PressRipple } from './press_ripple';
import './controls.css';

export type RippleButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & {
  children: ReactNode;
  /** A round button's wave starts in its middle; a card's where it was pressed. */
  centred: boolean;
  /** Whether keyboard focus shows a pulsing wave (and Space a press), as Material's buttons with one do. */
  focusRipple: boolean;
};

/**
 * A button drawn by a fixed stylesheet with Material's press ripple, drawn
 * without a render. Extra props and handlers pass through (a tooltip wraps it
 * with its own).
 */
export const RippleButton = forwardRef(function RippleButton(
  {
    children,
    centred,
    focusRipple,
    onPointerDown,
    onPointerUp,
    onPointerLeave,
    onPointerCancel,
    onFocus,
    onBlur,
    onKeyDown,
    onKeyUp,
    className,
    ...rest
  }: RippleButtonProps,
  ref: Ref<HTMLButtonElement>,
) {
  const { platform } = useServices();
  const layer = useRef<HTMLSpanElement>(null);
  const [ripple] = useState(() => new PressRipple(() => layer.current, platform.clock, centred));
  const up = () => ripple.release();
  return (
    <button
      ref={ref}
      type="button"
      tabIndex={0}
      {...rest}
      className={className ? `control-button ${className}` : 'control-button'}
      onPointerDown={(e) => {
        if (e.button === 0) ripple.press(e.pointerType === 'touch', e);
        onPointerDown?.(e);
      }}
      onPointerUp={(e) => (up(), onPointerUp?.(e))}
      onPointerLeave={(e) => (up(), onPointerLeave?.(e))}
      onPointerCancel={(e) => (ripple.cancel(), onPointerCancel?.(e))}
      onFocus={(e) => {
        if (focusRipple && e.currentTarget.matches(':focus-visible')) ripple.focus();
        onFocus?.(e);
      }}
      onBlur={(e) => (ripple.blur(), up(), onBlur?.(e))}
      onKeyDown={(e) => {
        if (focusRipple && e.key === ' ' && !e.repeat) {
          ripple.blur();
          ripple.press(false);
        }
        onKeyDown?.(e);
      }}
      onKeyUp={(e) => {
        if (focusRipple && e.key === ' ') {
          ripple.release();
          if (e.currentTarget.matches(':focus-visible')) ripple.focus();
        }
        onKeyUp?.(e);
      }}
    >
      {children}
      <span ref={layer} className="control-ripple" />
    </button>
  );
});
