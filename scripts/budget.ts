// Fails when the first screen's JS (the entry chunk and its static imports) or its CSS passes
// the budget, gzipped. Run after `vite build`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

export const BUDGET = { js: 90 * 1024, css: 40 * 1024 };

export function firstScreenFiles(manifest: Record<string, Chunk>): { js: string[]; css: string[] } {
  const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry);
  if (!entry) throw new Error('no entry chunk in the build manifest');
  const seen = new Set<string>();
  const js: string[] = [];
  const css = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key]!;
    js.push(chunk.file);
    for (const c of chunk.css ?? []) css.add(c);
    for (const i of chunk.imports ?? []) visit(i);
  };
  visit(entry);
  return { js, css: [...css] };
}

function main() {
  const dist = join(process.cwd(), 'dist');
  let manifest: Record<string, Chunk>;
  try {
    manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  } catch {
    console.error('No build manifest in dist/.vite: run `npm run build` first.');
    process.exit(1);
  }
  const files = firstScreenFiles(manifest);
  const gz = (list: string[]) => list.reduce((n, f) => n + gzipSync(readFileSync(join(dist, f))).length, 0);
  const js = gz(files.js);
  const css = gz(files.css);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`first screen JS  ${kb(js)} gzipped (budget ${kb(BUDGET.js)}), ${files.js.length} files`);
  console.log(`first screen CSS ${kb(css)} gzipped (budget ${kb(BUDGET.css)}), ${files.css.length} files`);
  if (js > BUDGET.js || css > BUDGET.css) {
    console.error('The first screen is over its size budget.');
    process.exit(1);
  }
}

if (process.argv[1]?.endsWith('budget.ts')) main();
