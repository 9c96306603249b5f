/** The page that hosts the app: its title, language and layout direction. */
export interface AppShell {
  setTitle(title: string): void;
  setLocale(tag: string, direction: 'ltr' | 'rtl'): void;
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
  };
}

/** A shell for tests: keeps what it is told. */
export function memoryAppShell(): AppShell & { title?: string; tag?: string; direction?: string } {
  const shell: AppShell & { title?: string; tag?: string; direction?: string } = {
    setTitle: (title) => void (shell.title = title),
    setLocale: (tag, direction) => {
      shell.tag = tag;
      shell.direction = direction;
    },
  };
  return shell;
}
