import type { CSSProperties } from 'react';
import './controls.css';

/** The circle's box in the drawing's units; the stroke is drawn inside it. */
const BOX = 44;

export interface ProgressProps {
  readonly 'aria-label'?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A control's class with the one its user adds, if any. */
export const classes = (base: string, extra: string | undefined) => (extra ? `${base} ${extra}` : base);

/**
 * Material's round progress indicator in the primary colour: spinning
 * while `value` is not given, else filled to `value` percent.
 */
export function CircularProgress({
  size = 40,
  thickness = 3.6,
  value,
  className,
  style,
  ...aria
}: ProgressProps & { readonly size?: number; readonly thickness?: number; readonly value?: number }) {
  const radius = (BOX - thickness) / 2;
  const determinate = value !== undefined;
  let circleStyle: CSSProperties | undefined;
  if (determinate) {
    const circumference = 2 * Math.PI * radius;
    const shown = Math.max(0, Math.min(100, value));
    circleStyle = {
      strokeDasharray: circumference.toFixed(3),
      strokeDashoffset: `${(((100 - shown) / 100) * circumference).toFixed(3)}px`,
    };
  }
  return (
    <span
      role="progressbar"
      {...aria}
      {...(determinate ? { 'aria-valuenow': value, 'aria-valuemin': 0, 'aria-valuemax': 100 } : {})}
      className={classes(determinate ? 'control-spinner' : 'control-spinner control-spinner--spinning', className)}
      style={{ width: size, height: size, ...(determinate ? { transform: 'rotate(-90deg)' } : {}), ...style }}
    >
      <svg className="control-spinner__svg" viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle
          className="control-spinner__circle"
          style={circleStyle}
          cx={BOX}
          cy={BOX}
          r={radius}
          fill="none"
          strokeWidth={thickness}
        />
      </svg>
    </span>
  );
}
