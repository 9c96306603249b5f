/** The page that hosts the app: its title, language and layout direction, and where overlays go. */
export interface AppShell {
  setTitle(title: string): void;
  setLocale(tag: string, direction: 'ltr' | 'rtl'): void;
  /** The element that overlays over every page are drawn into (a drawer, a dialog). */
  overlayLayer(): HTMLElement;
}

export function documentAppShell(doc: Document): AppShell {
  return {
    setTitle: (title) => {
      doc.title = title;
    },
    setLocale: (tag, direction) => {
      doc.documentElement.lang = tag;
      doc.documentElement.dir = direction;
    },
    overlayLayer: () => doc.body,
  };
}

/** A shell for tests: keeps what it is told; overlays go into the test's document. */
export function memoryAppShell(): AppShell & { title?: string; tag?: string; direction?: string } {
  const shell: AppShell & { title?: string; tag?: string; direction?: string } = {
    setTitle: (title) => void (shell.title = title),
    setLocale: (tag, direction) => {
      shell.tag = tag;
      shell.direction = direction;
    },
    overlayLayer: () => document.body,
  };
  return shell;
}
