import type { ModelPlugin } from './android_side';

/**
 * AppLauncherPlugin.java: canOpenUrl and openUrl. Android 11 and later answer
 * only for what the manifest's queries name; this phone has an app for each.
 */
export function appLauncherModel(opened: string[]): ModelPlugin {
  return {
    id: 'AppLauncher',
    npmPackage: '@capacitor/app-launcher',
    sources: ['android/src/main/java/com/capacitorjs/plugins/applauncher/AppLauncherPlugin.java'],
    events: [],
    methods: {
      canOpenUrl: {
        options: ['url'],
        run(call) {
          const url = call.option('url');
          if (typeof url !== 'string') call.reject('Must supply a url');
          else call.resolve({ value: true });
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
          opened.push(url);
          call.resolve({ completed: true });
        },
      },
    },
  };
}
