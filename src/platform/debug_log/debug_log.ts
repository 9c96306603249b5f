import { boundedLine } from './bounded_line';

/** The developer log: diagnostic lines that users never see. */
export type DebugLog = (line: string) => void;

/** Every line is bounded: the crash reporter keeps console lines as breadcrumbs of its reports. */
export const webDebugLog: DebugLog = (line) => {
  console.debug(boundedLine(line));
};

/** A debug log that keeps its lines, for tests. */
export function memoryDebugLog(): DebugLog & { lines: string[] } {
  const lines: string[] = [];
  const log = ((line: string) => {
    lines.push(line);
  }) as DebugLog & { lines: string[] };
  log.lines = lines;
  return log;
}
