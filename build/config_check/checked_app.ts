import { existsSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import type { AppConfig } from '../../src/config/index.ts';
import { shippedFiles } from '../app_content_plugin.ts';
import { configEntryAlias } from '../config_entry.ts';
import { contentProblems, referenceProblems } from './cross_checks.ts';
import { literalPlaces } from './literals.ts';
import { onePerMistake } from './mistakes.ts';
import { ConfigProblemsError, type FieldProblem, type Problem } from './problems.ts';
import { schemaProblems } from './schema.ts';
import { typeProblems } from './type_check.ts';

/** An app to build: its configuration module and its folder of content files. */
export interface AppSource {
  readonly name: string;
  readonly config: string;
  readonly content: string;
}

/** The folder of the runtime's own files that every app ships. */
const ASSETS_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../assets');

async function loadConfig(file: string): Promise<{ config?: unknown; problems: Problem[] }> {
  let module: Record<string, unknown>;
  try {
    ({ module } = await runnerImport<Record<string, unknown>>(file, {
      logLevel: 'silent',
      resolve: { alias: [configEntryAlias] },
    }));
  } catch (e) {
    return { problems: [{ at: 'module', message: `cannot be loaded: ${e instanceof Error ? e.message : String(e)}` }] };
  }
  const make = module.generatedAppConfig;
  if (typeof make !== 'function')
    return {
      problems: [{ at: 'generatedAppConfig', message: 'is not exported; expected a function returning the AppConfig' }],
    };
  try {
    return { config: (make as () => unknown)(), problems: [] };
  } catch (e) {
    const why = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    return { problems: [{ at: 'generatedAppConfig()', message: `throws ${why}; expected the AppConfig` }] };
  }
}

/**
 * The app's configuration, checked before anything is built: its module loads
 * and type-checks, every field has its form, every reference resolves and
 * every file it names is shipped. Throws every problem found, at once.
 * The configuration returned is the module's own value, never a parsed copy.
 */
export async function checkedAppConfig(app: AppSource, { typeCheck = true } = {}): Promise<AppConfig> {
  const file = resolve(app.config);
  if (!existsSync(file) || !statSync(file).isFile())
    throw new ConfigProblemsError(app.config, [{ at: 'file', message: 'does not exist' }]);
  const types = typeCheck ? typeProblems(file) : Promise.resolve([]);
  const problems: Problem[] = [];
  const fields: FieldProblem[] = [];
  const content = resolve(app.content);
  if (!existsSync(content) || !statSync(content).isDirectory())
    problems.push({ at: 'content folder', message: `${app.content} does not exist; expected the app's content files` });

  const { config, problems: loading } = await loadConfig(file);
  problems.push(...loading);
  if (config !== undefined) {
    const shipped = new Set(shippedFiles(ASSETS_DIR, content).map((f) => f.path));
    fields.push(
      ...schemaProblems(config),
      ...referenceProblems(config),
      ...contentProblems(config, shipped, app.content),
    );
  }
  const typed = await types;
  if (problems.length || fields.length || typed.length)
    throw new ConfigProblemsError(app.config, onePerMistake(typed, problems, fields, literalPlaces(file)));
  return config as AppConfig;
}
