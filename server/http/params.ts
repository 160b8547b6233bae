import type { Context } from 'hono';
import { ApiError } from './envelope';
import * as v from 'valibot';
import * as wire from '../../src/contract/schema/wire';

export { MAX_ID, MOBILE_PATTERN, visibleText } from '../../src/contract/schema/wire';

function read<O>(schema: v.GenericSchema<unknown, O>, value: unknown): O {
  const res = v.safeParse(schema, wire.isAbsent(value) ? undefined : value, { abortEarly: true });
  if (!res.success) throw new ApiError(res.issues[0].message);
  return res.output;
}

type Opts<F extends (...args: never[]) => unknown> = NonNullable<Parameters<F>[1]>;

/**
 * The parameters of a web-host page's request, read one by one with the API's own schemas
 * (`src/contract/schema/wire.ts`); a failed check throws an `ApiError` whose message the page
 * can show. The API's operations are read whole by their schemas instead (`router.ts`).
 *
 * Absent means missing, null, the empty text, or the texts "undefined"/"null" that a client
 * writes for a value it did not have.
 */
export class Params {
  constructor(private readonly values: Record<string, unknown>) {}

  raw(name: string): unknown {
    return this.values[name];
  }

  has(name: string): boolean {
    return !wire.isAbsent(this.values[name]);
  }

  int(name: string, label: string, opts: Opts<typeof wire.int> = {}): number {
    return read(wire.int(label, opts), this.values[name]);
  }

  /** A record id, 1 or more. */
  id(name: string, label: string): number {
    return read(wire.id(label), this.values[name]);
  }

  /** An id where 0 or absence means none: answers 0 then. */
  optionalId(name: string, label: string): number {
    return read(wire.optionalId(label), this.values[name]);
  }

  /** An integer that must be one of `allowed`. */
  oneOf<T extends number>(name: string, label: string, allowed: readonly T[], fallback?: T): T {
    return read(wire.oneOf(label, allowed, fallback), this.values[name]);
  }

  text(name: string, label: string, opts: Opts<typeof wire.text>): string {
    return read(wire.text(label, opts), this.values[name]);
  }
}

function firstValues(search: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of search) if (!(k in out)) out[k] = v;
  return out;
}

/**
 * Whether a JSON text nests arrays and objects deeper than `max`, found before it is parsed,
 * so that a body made of brackets costs one pass over its characters and no more.
 */
export function nestsDeeper(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++; // backslash: skip the escaped character
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x5b || ch === 0x7b) {
      if (++depth > max) return true;
    } else if (ch === 0x5d || ch === 0x7d) depth--;
  }
  return false;
}

/** Reads the request's values: the query of a GET, the form or JSON body of a POST. */
export async function readRecord(c: Context, maxDepth = 32): Promise<Record<string, unknown>> {
  const method = c.req.method;
  if (method !== 'POST') return firstValues(new URL(c.req.url).searchParams);

  const type = (c.req.header('content-type') ?? '').toLowerCase();
  try {
    if (type.includes('application/json')) {
      const text = await c.req.text();
      if (text.trim() === '') return {};
      if (nestsDeeper(text, maxDepth)) throw new ApiError('请求数据格式有误');
      const body: unknown = JSON.parse(text);
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        throw new ApiError('请求数据格式有误');
      }
      return body as Record<string, unknown>;
    }
    if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
      const body = await c.req.parseBody();
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(body)) out[k] = Array.isArray(v) ? v[0] : v;
      return out;
    }
    return {};
  } catch (err) {
    if (err instanceof ApiError) throw err;
    throw new ApiError('请求数据格式有误');
  }
}
