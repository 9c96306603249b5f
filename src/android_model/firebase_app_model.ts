import type { ModelPlugin } from './android_side';

/**
 * FirebaseAppPlugin.java: getName and getOptions of `FirebaseApp.getInstance()`,
 * the default app that the SDK initialises at start from the options file's
 * resources. Without the file (the Gradle plugin not applied) there is none.
 */
export function firebaseAppModel(packageName: string, options: Record<string, string> | null): ModelPlugin {
  const missing =
    `Default FirebaseApp is not initialized in this process ${packageName}. ` +
    'Make sure to call FirebaseApp.initializeApp(Context) first.';
  return {
    id: 'FirebaseApp',
    npmPackage: '@capacitor-firebase/app',
    sources: ['android/src/main/java/io/capawesome/capacitorjs/plugins/firebase/app/FirebaseAppPlugin.java'],
    events: [],
    methods: {
      getName: { run: (call) => (options ? call.resolve({ name: '[DEFAULT]' }) : call.reject(missing)) },
      getOptions: { run: (call) => (options ? call.resolve({ ...options }) : call.reject(missing)) },
    },
  };
}
