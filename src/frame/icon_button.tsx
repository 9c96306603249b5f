/*
 * Draws a round button whose pointer, focus and Space key events drive one PressRipple, which adds
 * its waves straight to the DOM in the trailing span. Each wrapped handler updates the ripple
 * first and then calls the caller's own handler with the same event.
 */
import { forwardRef, useRef, useState, type ButtonHTMLAttributes, type ReactNode, type Ref } from 'react';
import { useServices } from '../core/services';
import { PressRipple } from './press_ripple';

type ButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & { children: ReactNode };

/**
 * A round icon button drawn by the frame's stylesheet, with the toolkit's
 * centred ripple on a press and a pulsing one under keyboard focus. Extra
 * props and handlers pass through (a tooltip wraps it with its own).
 */
export const IconButton = forwardRef(function IconButton(
  {
    children,
    className,
    onPointerDown,
    onPointerUp,
    onPointerLeave,
    onPointerCancel,
    onFocus,
    onBlur,
    onKeyDown,
    onKeyUp,
    ...rest
  }: ButtonProps,
  ref: Ref<HTMLButtonElement>,
) {
  const { platform } = useServices();
  const layer = useRef<HTMLSpanElement>(null);
  // The state initializer keeps one ripple for the button's whole life. It takes a function for
  // the layer because the ref is still null during the first render.
  const [ripple] = useState(() => new PressRipple(() => layer.current, platform.clock));
  const up = () => ripple.release();
  return (
    <button
      ref={ref}
      type="button"
      tabIndex={0}
      className={className ? `frame-icon-button ${className}` : 'frame-icon-button'}
      {...rest}
      onPointerDown={(e) => {
        // Only the main button draws a wave, and a touch is flagged so that its wave can wait.
        if (e.button === 0) ripple.press(e.pointerType === 'touch');
        onPointerDown?.(e);
      }}
      onPointerUp={(e) => (up(), onPointerUp?.(e))}
      onPointerLeave={(e) => (up(), onPointerLeave?.(e))}
      onPointerCancel={(e) => (up(), onPointerCancel?.(e))}
      onFocus={(e) => {
        if (e.currentTarget.matches(':focus-visible')) ripple.focus();
        onFocus?.(e);
      }}
      onBlur={(e) => (ripple.blur(), onBlur?.(e))}
      onKeyDown={(e) => {
        // A held Space repeats keydown, so only the first one starts a wave. The focus pulse fades
        // out first, which also lets focus() draw a new one on keyup, as it does nothing while a
        // pulse exists.
        if (e.key === ' ' && !e.repeat) {
          ripple.blur();
          ripple.press(false);
        }
        onKeyDown?.(e);
      }}
      onKeyUp={(e) => {
        if (e.key === ' ') {
          ripple.release();
          if (e.currentTarget.matches(':focus-visible')) ripple.focus();
        }
        onKeyUp?.(e);
      }}
    >
      {children}
      <span ref={layer} className="frame-ripple" />
    </button>
  );
});
