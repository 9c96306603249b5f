import { type UrlLauncher } from './url_launcher';

/** A launcher for tests: records every launch; `refuse` lists URLs that no app opens. */
export function fakeUrlLauncher(refuse: (url: URL) => boolean = () => false) {
  const launched: string[] = [];
  const launcher: UrlLauncher & { launched: string[] } = {
    launched,
    canLaunch: async (url) => !refuse(url),
    async launch(url) {
      launched.push(url.href);
      return true;
    },
  };
  return launcher;
}
