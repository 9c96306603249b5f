// The generated apps this repository builds: each is one configuration module
// and one folder of content files.
export const APPS = {
  lumeno_traffic: {
    config: 'src/config/generated/lumeno_traffic.ts',
    content: 'downloaded_assets',
  },
  fixture: {
    config: 'src/config/generated/fixture.ts',
    content: 'e2e/fixtures/fixture/downloaded_assets',
  },
};

/** The app to build, from APP (a name above) or APP_CONFIG and APP_CONTENT. */
export function selectedApp(env = process.env) {
  if (env.APP_CONFIG) {
    return { name: env.APP_NAME ?? 'custom', config: env.APP_CONFIG, content: env.APP_CONTENT ?? 'downloaded_assets' };
  }
  const name = env.APP ?? 'lumeno_traffic';
  const app = APPS[name];
  if (!app) throw new Error(`Unknown app "${name}"; known: ${Object.keys(APPS).join(', ')}`);
  return { name, ...app };
}
