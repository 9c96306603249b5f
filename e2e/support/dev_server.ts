import { spawn, type ChildProcess } from 'node:child_process';
import { stripVTControlCharacters } from 'node:util';

/** `npm run dev` as a developer runs it, on a free port: its URL, and its output as it grows. */
export interface DevServer {
  readonly process: ChildProcess;
  readonly url: string;
  /** Everything the server has written to the terminal so far, colours stripped. */
  output(): string;
}

export async function startDevServer(env: Record<string, string> = {}): Promise<DevServer> {
  // A shell's environment: no app chosen but the one asked for.
  const shell = Object.fromEntries(Object.entries(process.env).filter(([k]) => !/^(APP|NODE_ENV$)/.test(k)));
  const server = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', '0', '--host', '127.0.0.1'], {
    env: { ...shell, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((done, fail) => {
    const read = (d: Buffer) => {
      output += stripVTControlCharacters(d.toString());
      const m = /Local:\s+(http:\/\/\S+)/.exec(output);
      if (m) done(m[1]);
    };
    server.stdout?.on('data', read);
    server.stderr?.on('data', read);
    server.on('close', () => fail(new Error(`The dev server stopped: ${output}`)));
  });
  return { process: server, url, output: () => output };
}
