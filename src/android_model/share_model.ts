import type { ModelPlugin, PluginHost } from './android_side';

export interface ShareRecord {
  readonly title: string;
  readonly text: string | undefined;
  readonly files: string[];
  readonly dialogTitle: string;
  /** The MIME type the intent carries, from the file name's extension. */
  readonly type: string;
}

export interface ShareModel extends ModelPlugin {
  readonly shared: ShareRecord[];
  /** The app the user picks on the sheet, or null to close it without a choice. */
  pick: string | null;
}

const MIME: Readonly<Record<string, string>> = { pdf: 'application/pdf', txt: 'text/plain', png: 'image/png' };

/**
 * SharePlugin.java: share (title, text, url, files, dialogTitle) opens the
 * system's chooser over the app (its activity pauses, without stopping) and
 * answers "Share canceled", or the chosen app's package once the user is back
 * from that app (which stops this one).
 */
export function shareModel(host: PluginHost, exists: (path: string) => boolean): ShareModel {
  let isPresenting = false;
  const model: ShareModel = {
    id: 'Share',
    npmPackage: '@capacitor/share',
    sources: ['android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java'],
    events: [],
    shared: [],
    pick: 'com.example.mail',
    methods: {
      canShare: { run: (call) => call.resolve({ value: true }) },
      share: {
        options: ['title', 'text', 'url', 'files', 'dialogTitle'],
        run(call) {
          if (isPresenting) {
            call.reject("Can't share while sharing is in progress");
            return;
          }
          const text = call.option('text') as string | undefined;
          const files = (call.option('files') as string[] | undefined) ?? [];
          if (text === undefined && call.option('url') === undefined && files.length === 0) {
            call.reject('Must provide a URL or Message or files');
            return;
          }
          let type = 'text/plain';
          for (const f of files) {
            if (!f.startsWith('file:')) {
              call.reject('only file urls are supported');
              return;
            }
            // FileProvider.getUriForFile: the receiving app fails to open a file that is not there.
            if (!exists(f.replace(/^file:\/\//, ''))) {
              call.reject(`Failed to find configured root that contains ${f}`);
              return;
            }
            type = files.length > 1 ? '*/*' : (MIME[f.split('.').pop() ?? ''] ?? '*/*');
          }
          isPresenting = true;
          host.activity.pause();
          host.runOnUiThread(() => {
            if (model.pick === null) {
              isPresenting = false;
              host.activity.startAndResume();
              call.reject('Share canceled');
              return;
            }
            model.shared.push({
              title: String(call.option('title') ?? ''),
              text,
              files,
              dialogTitle: String(call.option('dialogTitle') ?? 'Share'),
              type,
            });
            // The app chosen starts over this one, which stops; the chooser's result comes when the
            // user is back (an activity result is delivered to a started activity).
            const chosen = model.pick;
            host.activity.stop();
            host.activity.whenResumed(() => {
              isPresenting = false;
              call.resolve({ activityType: chosen });
            });
          });
        },
      },
    },
  };
  return model;
}
