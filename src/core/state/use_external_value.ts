import { useLayoutEffect, useReducer, useRef } from 'react';

/**
 * What `read` answers; the component is drawn again whenever a notice of
 * `subscribe` finds another value (by identity) than the one last drawn. It
 * subscribes as the component commits, before the paint, and a change that
 * came between the drawing and the subscription draws it again at once.
 * `subscribe` is kept for as long as it is the same function.
 */
export function useExternalValue<T>(subscribe: (onChange: () => void) => () => void, read: () => T): T {
  const value = read();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef({ read, value });
  useLayoutEffect(() => {
    drawn.current = { read, value };
  });
  useLayoutEffect(() => {
    const check = () => {
      const { read, value } = drawn.current;
      if (!Object.is(read(), value)) redraw();
    };
    check();
    return subscribe(check);
  }, [subscribe]);
  return value;
}
