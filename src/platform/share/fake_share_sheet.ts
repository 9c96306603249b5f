import { type ShareRequest, type ShareSheet } from './share_sheet';

/** A share sheet for tests: records what it is asked to share. */
export function fakeShareSheet(fail?: Error) {
  const shared: ShareRequest[] = [];
  const sheet: ShareSheet & { shared: ShareRequest[] } = {
    shared,
    async shareFiles(request) {
      if (fail) throw fail;
      shared.push(request);
    },
  };
  return sheet;
}
