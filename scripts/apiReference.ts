// npm run api-docs: writes docs/api.md from the contract's declarations (npm test checks it is fresh).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { apiReference } from './apiReference/build';

const target = fileURLToPath(new URL('../docs/api.md', import.meta.url));
writeFileSync(target, apiReference());
process.stdout.write(`wrote ${target}\n`);
