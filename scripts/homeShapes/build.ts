import { AdList, HotList, MakerLists } from '../../src/contract/schema/homeRecords';

type Described = { type: string; [part: string]: unknown };

/** What the client's edge reads of a schema: its kind and its parts, nothing it validates with. */
export function describe(schema: unknown): Described {
  const s = schema as { type: string; entries?: Record<string, unknown>; item?: unknown; wrapped?: unknown; options?: unknown[]; value?: unknown };
  const out: Described = { type: s.type };
  if (s.entries) out.entries = Object.fromEntries(Object.entries(s.entries).map(([k, e]) => [k, describe(e)]));
  if (s.item) out.item = describe(s.item);
  if (s.wrapped) out.wrapped = describe(s.wrapped);
  if (s.type === 'union' && s.options) out.options = s.options.map(describe);
  if (s.type === 'record' && s.value) out.value = describe(s.value);
  return out;
}

/** src/contract/schema/homeShapes.ts as the declarations give it today. */
export function homeShapes(): string {
  const shapes = { AdList: describe(AdList), HotList: describe(HotList), MakerLists: describe(MakerLists) };
  return `// Drawn from homeRecords.ts by \`npm run home-shapes\`; a test fails while it is stale. Do not edit.
/** The shapes of the home replies' schemas, which the client's edge reads at the start. */
export const HOME_SHAPES = ${JSON.stringify(shapes, null, 2)} as const;
`;
}
