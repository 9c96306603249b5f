import type { TemporaryDirectory } from '../temp_dir/temp_dir';

export interface ShareRequest {
  /** Files of the temporary directory. */
  readonly paths: readonly string[];
  /** One MIME type per file. */
  readonly mimeTypes: readonly string[];
  readonly subject: string;
  readonly text: string;
}

/** Hands files to other apps. */
export interface ShareSheet {
  /** Resolves when the sheet is done (shared or dismissed); fails when it cannot offer the files. */
  shareFiles(request: ShareRequest): Promise<void>;
}

export class ShareRefusedError extends Error {
  constructor() {
    super('The share sheet refused to open');
    this.name = 'ShareRefusedError';
  }
}

interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

/** Saves a file the way the browser downloads one. */
export type SaveFile = (file: File) => void;

export function downloadFile(doc: Document): SaveFile {
  return (file) => {
    const url = URL.createObjectURL(file);
    const a = doc.createElement('a');
    a.href = url;
    a.download = file.name;
    a.rel = 'noopener';
    a.style.display = 'none';
    doc.body.append(a);
    a.click();
    a.remove();
    // The download has its own copy by then.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  };
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The Web Share API with files. It only works shortly after a tap, so the
 * files are read at once and shared without further waits. Where the API is
 * missing, cannot take files, or refuses (`NotAllowedError`), the files are
 * downloaded instead; a dismissed sheet (`AbortError`) is a normal end.
 * `refuse` (the preview switch share=fail) makes the sheet refuse outright.
 */
export function webShareSheet(deps: {
  navigator: ShareNavigator;
  tempDir: TemporaryDirectory;
  save: SaveFile;
  refuse: boolean;
}): ShareSheet {
  return {
    async shareFiles(request) {
      if (deps.refuse) throw new ShareRefusedError();
      const files = await Promise.all(
        request.paths.map(async (path, i) => {
          const bytes = await deps.tempDir.readFile(path);
          return new File([bytes.slice().buffer as ArrayBuffer], baseName(path), {
            type: request.mimeTypes[i] ?? 'application/octet-stream',
          });
        }),
      );
      const data: ShareData = { files, title: request.subject, text: request.text };
      const nav = deps.navigator;
      if (typeof nav.share === 'function' && (nav.canShare?.(data) ?? true)) {
        try {
          await nav.share(data);
          return;
        } catch (e) {
          const name = (e as { name?: unknown } | null)?.name;
          if (name === 'AbortError') return;
          if (name !== 'NotAllowedError') throw e;
        }
      }
      for (const f of files) deps.save(f);
    },
  };
}
