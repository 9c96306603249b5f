import type { ModelPlugin, PluginHost } from './android_side';

/**
 * AppLauncherPlugin.java: canOpenUrl and openUrl. Android 11 and later answer
 * only for what the manifest's queries name; this phone has an app for each,
 * but for the schemes in `noApp` (lower case, with their colon: "tel:"), for
 * which no activity resolves and none starts. An app that starts covers this one: the activity
 * pauses and stops, until the user comes back.
 */
export function appLauncherModel(host: PluginHost, opened: string[], noApp: readonly string[] = []): ModelPlugin {
  const hasApp = (url: string) => !noApp.some((scheme) => url.toLowerCase().startsWith(scheme));
  return {
    id: 'AppLauncher',
    npmPackage: '@capacitor/app-launcher',
    sources: ['android/src/main/java/com/capacitorjs/plugins/applauncher/AppLauncherPlugin.java'],
    events: [],
    // The apps it started: a record of the phone's, which the next page's run reads on.
    nativeState: {
      save: () => [...opened],
      restore: (saved) => void opened.push(...(saved as string[])),
    },
    methods: {
      canOpenUrl: {
        options: ['url'],
        run(call) {
          const url = call.option('url');
          if (typeof url !== 'string') call.reject('Must supply a url');
          else call.resolve({ value: hasApp(url) });
        },
      },
      openUrl: {
        options: ['url'],
        run(call) {
          const url = call.option('url');
          if (typeof url !== 'string') {
            call.reject('Must provide a url to open');
            return;
          }
          const completed = hasApp(url);
          call.resolve({ completed });
          if (!completed) return;
          opened.push(url);
          host.runOnUiThread(() => host.activity.pauseAndStop());
        },
      },
    },
  };
}
