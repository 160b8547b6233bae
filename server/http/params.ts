import type { Context } from 'hono';
import { ApiError } from './envelope';

/** Phone numbers as the app checks them: eleven digits, 1 then 3..9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

/** Record ids are SQLite row ids within the 32-bit range the app's records carry. */
export const MAX_ID = 2_147_483_647;

const INT_PATTERN = /^\s*-?\d{1,15}\s*$/;
const DECIMAL_PATTERN = /^\s*-?\d{1,12}(\.\d{1,12})?\s*$/;

interface IntOptions {
  min?: number;
  max?: number;
  /** Used when the parameter is absent; without it an absent parameter is an error. */
  default?: number;
}

interface TextOptions {
  max: number;
  required?: boolean;
  default?: string;
  /** Keeps line breaks and tabs (text areas); other control characters go all the same. */
  multiline?: boolean;
  /** Takes the text as sent: a secret is compared, never shown. */
  verbatim?: boolean;
}

// Control, format (zero-width, bidirectional overrides, BOM) and lone surrogate characters
// show nothing, or turn what follows them around; they never belong in a shopper's text.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Cs}]/gu;
const INVISIBLE_BUT_LINES = /[^\P{Cc}\n\t]|[\p{Cf}\p{Cs}]/gu;

/** A text with its control and format characters removed. */
export function visibleText(s: string, multiline = false): string {
  return multiline ? s.replace(/\r\n?/g, '\n').replace(INVISIBLE_BUT_LINES, '') : s.replace(INVISIBLE, '');
}

/**
 * The parameters of one request (query for GET, body for POST) with the validators that
 * every handler reads them through. A failed check throws an `ApiError` with a message the
 * app can show as it is.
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
    const v = this.values[name];
    return !(v === undefined || v === null || v === '' || v === 'undefined' || v === 'null');
  }

  int(name: string, label: string, opts: IntOptions = {}): number {
    if (!this.has(name)) {
      if (opts.default !== undefined) return opts.default;
      throw new ApiError(`请提供${label}`);
    }
    const v = this.values[name];
    let n: number;
    if (typeof v === 'number' && Number.isSafeInteger(v)) n = v;
    else if (typeof v === 'string' && INT_PATTERN.test(v)) n = Number(v);
    else throw new ApiError(`${label}格式不正确`);
    if ((opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) {
      throw new ApiError(`${label}超出范围`);
    }
    return n;
  }

  /** A record id, 1 or more. */
  id(name: string, label: string): number {
    return this.int(name, label, { min: 1, max: MAX_ID });
  }

  /** An id where 0 or absence means none (a filter that is off, an address not chosen): answers 0 then. */
  optionalId(name: string, label: string): number {
    return this.int(name, label, { min: 0, max: MAX_ID, default: 0 });
  }

  /** An integer that must be one of `allowed`. */
  oneOf<T extends number>(name: string, label: string, allowed: readonly T[], fallback?: T): T {
    const n = this.int(name, label, { default: fallback });
    if (!(allowed as readonly number[]).includes(n)) throw new ApiError(`${label}不正确`);
    return n as T;
  }

  decimal(name: string, label: string, min: number, max: number): number {
    if (!this.has(name)) throw new ApiError(`请提供${label}`);
    const v = this.values[name];
    let n: number;
    if (typeof v === 'number' && Number.isFinite(v)) n = v;
    else if (typeof v === 'string' && DECIMAL_PATTERN.test(v)) n = Number(v);
    else throw new ApiError(`${label}格式不正确`);
    if (n < min || n > max) throw new ApiError(`${label}超出范围`);
    return n;
  }

  text(name: string, label: string, opts: TextOptions): string {
    if (!this.has(name)) {
      if (opts.required) throw new ApiError(`请填写${label}`);
      return opts.default ?? '';
    }
    const v = this.values[name];
    if (typeof v !== 'string' && typeof v !== 'number') throw new ApiError(`${label}格式不正确`);
    const s = opts.verbatim ? String(v) : visibleText(String(v), opts.multiline);
    if (s === '') {
      if (opts.required) throw new ApiError(`请填写${label}`);
      return opts.default ?? '';
    }
    if ([...s].length > opts.max) throw new ApiError(`${label}不能超过${opts.max}个字`);
    return s;
  }

  mobile(name = 'mobile'): string {
    const s = this.text(name, '手机号', { max: 11, required: true });
    if (!MOBILE_PATTERN.test(s)) throw new ApiError('请输入正确的手机号码');
    return s;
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

/** Reads the request's parameters: the query of a GET, the form or JSON body of a POST. */
export async function readParams(c: Context, maxDepth = 32): Promise<Params> {
  const method = c.req.method;
  if (method !== 'POST') return new Params(firstValues(new URL(c.req.url).searchParams));

  const type = (c.req.header('content-type') ?? '').toLowerCase();
  try {
    if (type.includes('application/json')) {
      const text = await c.req.text();
      if (text.trim() === '') return new Params({});
      if (nestsDeeper(text, maxDepth)) throw new ApiError('请求数据格式有误');
      const body: unknown = JSON.parse(text);
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        throw new ApiError('请求数据格式有误');
      }
      return new Params(body as Record<string, unknown>);
    }
    if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
      const body = await c.req.parseBody();
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(body)) out[k] = Array.isArray(v) ? v[0] : v;
      return new Params(out);
    }
    return new Params({});
  } catch (err) {
    if (err instanceof ApiError) throw err;
    throw new ApiError('请求数据格式有误');
  }
}
