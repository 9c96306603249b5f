/** The longest debug line kept whole; anything longer is cut (a remote answer can be megabytes). */
export const MAX_LINE_LENGTH = 500;

/** What `boundedLine` puts after the kept characters, so that a line it cut is not cut again. */
const CUT_NOTE = /^… \(\d{1,16} more characters cut\)$/;

/**
 * The text, cut to `MAX_LINE_LENGTH` characters with the length that was cut named at its end.
 * A line already cut so (a debug line kept again as a report's breadcrumb) stays as it is, its
 * count the true one.
 */
export function boundedLine(text: string): string {
  if (text.length <= MAX_LINE_LENGTH || CUT_NOTE.test(text.slice(MAX_LINE_LENGTH))) return text;
  return `${text.slice(0, MAX_LINE_LENGTH)}… (${text.length - MAX_LINE_LENGTH} more characters cut)`;
}
