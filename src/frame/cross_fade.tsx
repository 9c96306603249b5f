import type { ReactNode } from 'react';
import './frame.css';

/**
 * Two children stacked and aligned to the top, one shown at a time with a
 * 200 ms linear cross-fade; the hidden one cannot take focus. Without a
 * second child the first is shown alone.
 */
export function CrossFade({
  showSecond,
  first,
  second,
}: {
  showSecond: boolean;
  first: ReactNode;
  second?: ReactNode;
}) {
  const layer = (visible: boolean, child: ReactNode) => (
    <div
      aria-hidden={!visible || undefined}
      inert={!visible || undefined}
      className={visible ? 'frame-cross-fade__layer' : 'frame-cross-fade__layer frame-cross-fade__layer--hidden'}
    >
      {child}
    </div>
  );
  return (
    <div className="frame-cross-fade">
      {layer(!showSecond || second === undefined, first)}
      {second !== undefined && layer(showSecond, second)}
    </div>
  );
}
