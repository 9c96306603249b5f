import { classes, type ProgressProps } from './progress';

/** Material's indeterminate progress bar in the primary colour, over its light track. */
export function LinearProgress({ className, ...rest }: ProgressProps) {
  return (
    <span role="progressbar" className={classes('control-bar', className)} {...rest}>
      <span className="control-bar__bar control-bar__bar--first" />
      <span className="control-bar__bar control-bar__bar--second" />
    </span>
  );
}
