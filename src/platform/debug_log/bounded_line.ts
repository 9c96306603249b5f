/** The longest debug line kept whole; anything longer is cut (a remote answer can be megabytes). */
export const MAX_LINE_LENGTH = 500;

/** The text, cut to `MAX_LINE_LENGTH` characters with the length that was cut named at its end. */
export function boundedLine(text: string): string {
  if (text.length <= MAX_LINE_LENGTH) return text;
  return `${text.slice(0, MAX_LINE_LENGTH)}… (${text.length - MAX_LINE_LENGTH} more characters cut)`;
}
