// npm run home-shapes: writes src/contract/schema/homeShapes.ts from the home replies' schemas.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { homeShapes } from './homeShapes/build';

const target = fileURLToPath(new URL('../src/contract/schema/homeShapes.ts', import.meta.url));
writeFileSync(target, homeShapes());
process.stdout.write(`wrote ${target}\n`);
