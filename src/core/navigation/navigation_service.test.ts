/*
 * Drives `runPipeline` with recording listeners and checks the order of its effects. Listeners,
 * the event, the crash report and the move all write to one shared log, so a single comparison
 * proves both what happened and in which sequence. The cases cover the plain run, a listener that
 * takes over, a listener that throws and a move that throws.
 */
import { describe, expect, it } from 'vitest';
import { generatedAppConfig } from '../../config/generated/lumeno_traffic';
import type { ActivityConfig } from '../../config';
import { NavigationService, type NavigationListener } from './navigation_service';

const pdf = generatedAppConfig().activities[0].config;

function setup() {
  const log: string[] = [];
  const service = new NavigationService({
    logEvent: (name, params) => log.push(`event ${name} ${JSON.stringify(params)}`),
    captureException: async (error, hint) => {
      log.push(`report ${(error as Error).message} ${JSON.stringify(hint)}`);
    },
  });
  const listener = (name: string, answer: boolean | (() => boolean), delay = 0): NavigationListener => ({
    async beforeNavigate(target: ActivityConfig) {
      log.push(`before ${name} ${target.typeName}`);
      if (delay) await new Promise((r) => setTimeout(r, delay));
      return typeof answer === 'function' ? answer() : answer;
    },
    afterNavigate(target: ActivityConfig) {
      log.push(`after ${name} ${target.typeName}`);
    },
  });
  return { log, service, listener };
}

describe('the navigation pipeline', () => {
  it('asks every listener in order, each answer awaited, then sends the event, tells the listeners and moves', async () => {
    const { log, service, listener } = setup();
    // Listener a takes 5 ms to answer; the pipeline waits for it before it asks b, and runs `go`
    // once both have said false.
    service.listeners.push(listener('a', false, 5), listener('b', false));
    await service.runPipeline(pdf, () => log.push('move'));
    expect(log).toEqual([
      'before a PdfReaderConfig',
      'before b PdfReaderConfig',
      'event v3-navigation {"to":"PdfReaderConfig"}',
      'after a PdfReaderConfig',
      'after b PdfReaderConfig',
      'move',
    ]);
  });

  it('lets a listener take over: every listener is still asked, nothing moves until it proceeds, then once', async () => {
    const { log, service } = setup();
    let proceed: (() => void) | undefined;
    service.listeners.push(
      {
        beforeNavigate: (_t, go) => {
          log.push('before taker');
          // Keeps `go` for later and answers true, which makes the pipeline end without calling
          // it.
          proceed = go;
          return true;
        },
        afterNavigate: () => log.push('after taker'),
      },
      { beforeNavigate: () => (log.push('before other'), false), afterNavigate: () => log.push('after other') },
    );
    await service.runPipeline(pdf, () => log.push('move'));
    expect(log).toEqual(['before taker', 'before other']);
    // `go` has no await in it, so the log can be read on the next line.
    proceed?.();
    expect(log.slice(2)).toEqual([
      'event v3-navigation {"to":"PdfReaderConfig"}',
      'after taker',
      'after other',
      'move',
    ]);
  });

  it('reports a failing listener with the target, waits for the report, then goes once more', async () => {
    const { log, service, listener } = setup();
    service.listeners.push(
      listener('bad', () => {
        // The throw inside the async listener rejects the awaited answer and lands in the catch
        // block. `go` runs only after the report is awaited, and it still tells the failing
        // listener that the navigation is carried out.
        throw new Error('listener broke');
      }),
    );
    await service.runPipeline(pdf, () => log.push('move'));
    expect(log).toEqual([
      'before bad PdfReaderConfig',
      `report listener broke {"exception":"Error when navigating to ${pdf.toString()}"}`,
      'event v3-navigation {"to":"PdfReaderConfig"}',
      'after bad PdfReaderConfig',
      'move',
    ]);
  });

  it('retries a failing move once, outside the guard', async () => {
    const { log, service } = setup();
    let tries = 0;
    const run = service.runPipeline(pdf, () => {
      tries++;
      throw new Error(`no route ${tries}`);
    });
    // The first `go` throws "no route 1", which is reported; the second runs inside the catch
    // block, where nothing catches "no route 2", so the caller gets it. The event precedes the
    // move in `go`, hence two events but one report.
    await expect(run).rejects.toThrow('no route 2');
    expect(tries).toBe(2);
    expect(log.filter((l) => l.startsWith('report'))).toHaveLength(1);
    expect(log.filter((l) => l.startsWith('event'))).toHaveLength(2);
  });

  it('gives every kind its own fixed "to" text', () => {
    const names = generatedAppConfig().activities.map((e) => e.config.typeName);
    // These strings are the event's `to` values. The order matters as well, since `pdf` above is
    // taken by its index 0.
    expect(names).toEqual(['PdfReaderConfig', 'WebPageConfig', 'DashboardConfig', 'AboutConfig']);
  });
});
