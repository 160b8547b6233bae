// @vitest-environment node
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { homeShapes } from './homeShapes/build';

it('src/contract/schema/homeShapes.ts is what the home replies\' schemas give (npm run home-shapes writes it)', () => {
  // Resolved from this module's URL, so the working directory doesn't matter.
  const file = readFileSync(new URL('../src/contract/schema/homeShapes.ts', import.meta.url), 'utf8');
  // An exact string comparison: reformatting the written file fails too, even by one space.
  expect(file, 'homeShapes.ts is stale: run npm run home-shapes').toBe(homeShapes());
});
