// A site of its own for the tests of a deploy: the demo back end in this process, serving a copy of
// the build from a folder that a test replaces with a second build while pages are open on the first.
import { serve } from '@hono/node-server';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from '../server/app';
import { freePort } from './freePort';

const BUILD = join(process.cwd(), 'dist');
const TEXT = /\.(html|js|css|json)$/;

/** every file under `dir`, relative to it */
function filesOf(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesOf(dir, join(prefix, e.name)) : [join(prefix, e.name)],
  );
}

/**
 * The build under other names, as the next build of a changed app is: every hashed file gets
 * another hash, and every page, chunk, style sheet and the worker's precache list name the new
 * files (the worker's script changes with them, so the browser installs it as a new one).
 */
function secondBuild(from: string, to: string, mark: string): void {
  cpSync(from, to, { recursive: true });
  const renamed = new Map<string, string>();
  for (const name of readdirSync(join(to, 'assets'))) {
    const next = name.replace(/(-[\w-]+)(\.\w+)$/, `$1${mark}$2`);
    renameSync(join(to, 'assets', name), join(to, 'assets', next));
    renamed.set(name, next);
  }
  for (const file of filesOf(to).filter((f) => TEXT.test(f) && !f.startsWith('.'))) {
    let text = readFileSync(join(to, file), 'utf8');
    for (const [name, next] of renamed) text = text.replaceAll(name, next);
    // the precached page is another page now
    if (file === 'sw.js') text = text.replace(/(url:"index\.html",revision:")([0-9a-f]+)"/, `$1${mark}$2"`);
    writeFileSync(join(to, file), text);
  }
}


export interface Site {
  origin: string;
  /** replaces the served build by the next one, as `vite build` does: the folder emptied, the new files written */
  deploy(): void;
  stop(): Promise<void>;
}

/** The built app on a server of its own; `previousBuildMs` as the server is told. */
export async function siteOfItsOwn(options: { previousBuildMs?: number } = {}): Promise<Site> {
  const root = mkdtempSync(join(tmpdir(), 'tessavo-deploy-'));
  const served = join(root, 'dist');
  cpSync(BUILD, served, { recursive: true });
  let builds = 0;
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const { app, db, precompress, close } = createApp({ dataDir: ':memory:', distDir: served, publicOrigin: origin, previousBuildMs: options.previousBuildMs });
  await precompress();
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => resolve(s));
  });
  return {
    origin,
    deploy() {
      const next = join(root, `next-${++builds}`);
      secondBuild(served, next, `x${builds}`);
      rmSync(served, { recursive: true });
      renameSync(next, served);
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          close();
          db.close();
          rmSync(root, { recursive: true, force: true });
          resolve();
        });
      }),
  };
}
