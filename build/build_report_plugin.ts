import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { ConfigProblemsError, formatProblem } from './config_check/problems.ts';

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
  // The first problem in one line, under the configuration file's own name, with the field a type error
  // shows in (`app_config.ts:187:5: versionCode: type error TS2322: …`).
  const first = error instanceof ConfigProblemsError ? error.problems[0] : undefined;
  let problem = error.message.split('\n')[0];
  if (first && error instanceof ConfigProblemsError) {
    const field = first.at || /^(\S+): holds /.exec(first.detail?.[0] ?? '')?.[1];
    problem = formatProblem(basename(error.file), { ...first, at: field ?? '', detail: [] });
  }
  writeFileSync(reportFile, JSON.stringify({ failed: true, problem, message: error.message }));
}
