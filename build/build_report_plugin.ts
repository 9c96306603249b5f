import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { ConfigProblemsError } from './config_check/problems.ts';

/** What one build made: written for the many-apps command, printed for a person. */
export interface BuildReport {
  readonly app: string;
  readonly outDir: string;
  /** The JavaScript and CSS, gzip: what a phone downloads to run the app. */
  readonly codeGzipBytes: number;
  /** Every file of the output, as written. */
  readonly totalBytes: number;
  readonly icon: string;
  readonly ownIcon: boolean;
  readonly warnings: readonly string[];
}

export interface BuildReportOptions {
  readonly app: string;
  readonly outDir: string;
  readonly icon: { readonly source: string; readonly own: boolean };
  /** The build's warnings so far, filled by the logger. */
  readonly warnings: readonly string[];
  /** Where to write the report as JSON (the many-apps command reads it). */
  readonly reportFile?: string;
  /** No summary on the terminal (the many-apps command prints its own line). */
  readonly quiet?: boolean;
}

const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );

export const kilobytes = (bytes: number) =>
  bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : `${(bytes / 1024).toFixed(1)} KB`;

/** The build's closing lines: the app, its folder, its size, the icon used and the warnings. */
export function formatReport(r: BuildReport): string {
  const shown = relative(process.cwd(), r.outDir).startsWith('..') ? r.outDir : relative(process.cwd(), r.outDir);
  return [
    `Built ${r.app} into ${shown}`,
    `  size: ${kilobytes(r.codeGzipBytes)} of JavaScript and CSS (gzip); ${kilobytes(r.totalBytes)} in all`,
    `  icon: ${r.icon}${r.ownIcon ? '' : " (the sample app's: the content folder has no app_icon.png)"}`,
    r.warnings.length
      ? `  ${r.warnings.length === 1 ? 'one warning' : `${r.warnings.length} warnings`} (above): ${r.warnings[0]}`
      : '  no warnings',
  ].join('\n');
}

/** Sums the output once it is written and says what was built. */
export function buildReport(options: BuildReportOptions): Plugin {
  return {
    name: 'build-report',
    apply: 'build',
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const files = filesUnder(options.outDir);
        const code = files.filter((f) => ['.js', '.mjs', '.css'].includes(extname(f)));
        const report: BuildReport = {
          app: options.app,
          outDir: options.outDir,
          codeGzipBytes: code.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0),
          totalBytes: files.reduce((sum, f) => sum + statSync(f).size, 0),
          icon: options.icon.source,
          ownIcon: options.icon.own,
          warnings: [...options.warnings],
        };
        if (options.reportFile) writeFileSync(options.reportFile, JSON.stringify(report));
        if (!options.quiet) console.log(formatReport(report));
      },
    },
  };
}

/** A build stopped before it began (its configuration's problems, its choice of app): the report says why. */
export function writeFailureReport(reportFile: string | undefined, error: Error) {
  if (!reportFile) return;
  const first = error instanceof ConfigProblemsError ? error.problems[0] : undefined;
  const problem = first
    ? [first.line === undefined ? '' : `line ${first.line}:${first.column}`, first.at, first.message]
        .filter(Boolean)
        .join(': ')
    : error.message.split('\n')[0];
  writeFileSync(reportFile, JSON.stringify({ failed: true, problem, message: error.message }));
}
