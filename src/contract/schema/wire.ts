/**
 * The building blocks of the operations' declarations: parameters as the wire carries them
 * (numbers and flags arrive as text in forms and queries) and the values replies carry.
 *
 * A parameter schema's input type is what the app sends; its output is what the back end's
 * handler gets, read and checked with the field's Chinese label. A refused value is an issue
 * whose message the app can show as it is ("页码格式不正确").
 */
import * as v from 'valibot';
import type { RouteName } from '../endpoints';

/** Record ids are SQLite row ids within the 32-bit range the app's records carry. */
export const MAX_ID = 2_147_483_647;

/** Phone numbers as the app checks them: eleven digits, 1 then 3..9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

export { idOrText } from './values';

/** What a parameter is, for the reference and the generated requests. */
export type ParamInfo =
  | { kind: 'int'; label: string; min?: number; max?: number; default?: number; allowed?: readonly number[] }
  | { kind: 'decimal'; label: string; min: number; max: number }
  | { kind: 'text'; label: string; max: number; required: boolean; default?: string; mobile?: boolean }
  | { kind: 'literal'; value: string | number }
  | { kind: 'file'; label: string }
  | { kind: 'absent' };

const INFO = new WeakMap<object, ParamInfo>();

/** The description of a parameter schema made here; undefined for any other schema. */
export function paramInfo(schema: unknown): ParamInfo | undefined {
  if (typeof schema !== 'object' || schema === null) return undefined;
  const s = schema as { type?: string; wrapped?: unknown };
  return INFO.get(schema) ?? (s.type === 'optional' ? paramInfo(s.wrapped) : undefined);
}

/** A value the wire conventions read as not given. */
export { isAbsent } from './choose';
import type { Choice } from './choose';

class Refused extends Error {}

export type ParamSchema<I, O> = v.GenericSchema<I, O>;

function param<I, O>(info: ParamInfo, read: (value: unknown) => O): ParamSchema<I, O> {
  const schema = v.pipe(
    v.custom<I>(() => true),
    v.rawTransform<I, O>(({ dataset, addIssue, NEVER }) => {
      try {
        return read(dataset.value);
      } catch (err) {
        if (!(err instanceof Refused)) throw err;
        addIssue({ message: err.message });
        return NEVER;
      }
    }),
  );
  INFO.set(schema, info);
  return schema;
}

const INT_PATTERN = /^\s*-?\d{1,15}\s*$/;
const DECIMAL_PATTERN = /^\s*-?\d{1,12}(\.\d{1,12})?\s*$/;

interface IntOptions {
  min?: number;
  max?: number;
  /** used when the parameter is absent; without it an absent parameter is refused */
  default?: number;
}

function readInt(value: unknown, label: string, opts: IntOptions): number {
  if (value === undefined) {
    if (opts.default !== undefined) return opts.default;
    throw new Refused(`请提供${label}`);
  }
  let n: number;
  if (typeof value === 'number' && Number.isSafeInteger(value)) n = value;
  else if (typeof value === 'string' && INT_PATTERN.test(value)) n = Number(value);
  else throw new Refused(`${label}格式不正确`);
  if ((opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) throw new Refused(`${label}超出范围`);
  return n;
}

/** A whole number; `I` is the type the app sends it as. */
export function int<I = number>(label: string, opts: IntOptions = {}): ParamSchema<I, number> {
  return param<I, number>({ kind: 'int', label, ...opts }, (value) => readInt(value, label, opts));
}

/** A record id, 1 or more. */
export function id<I = number | string>(label: string): ParamSchema<I, number> {
  return int<I>(label, { min: 1, max: MAX_ID });
}

/** An id where 0 or absence means none (a filter that is off, an address not chosen): 0 then. */
export function optionalId<I = number | string>(label: string): ParamSchema<I, number> {
  return int<I>(label, { min: 0, max: MAX_ID, default: 0 });
}

/** A whole number that must be one of `allowed`; `fallback` when absent. */
export function oneOf<T extends number, I = number>(label: string, allowed: readonly T[], fallback?: T): ParamSchema<I, T> {
  return param<I, T>({ kind: 'int', label, allowed, default: fallback }, (value) => {
    const n = readInt(value, label, { default: fallback });
    if (!(allowed as readonly number[]).includes(n)) throw new Refused(`${label}不正确`);
    return n as T;
  });
}

/** A decimal number within `min`..`max`. */
export function decimal<I = number>(label: string, min: number, max: number): ParamSchema<I, number> {
  return param<I, number>({ kind: 'decimal', label, min, max }, (value) => {
    if (value === undefined) throw new Refused(`请提供${label}`);
    let n: number;
    if (typeof value === 'number' && Number.isFinite(value)) n = value;
    else if (typeof value === 'string' && DECIMAL_PATTERN.test(value)) n = Number(value);
    else throw new Refused(`${label}格式不正确`);
    if (n < min || n > max) throw new Refused(`${label}超出范围`);
    return n;
  });
}

interface TextOptions {
  max: number;
  required?: boolean;
  default?: string;
  /** keeps line breaks and tabs (text areas); other control characters go all the same */
  multiline?: boolean;
  /** takes the text as sent: a secret is compared, never shown */
  verbatim?: boolean;
  /** leading and trailing blanks go; what is left empty counts as not given */
  trim?: boolean;
  /** the refusal of a required text that is not given, in place of "请填写<label>" */
  missing?: string;
}

// Control, format (zero-width, bidirectional overrides, BOM) and lone surrogate characters
// show nothing, or turn what follows them around; they never belong in a shopper's text.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Cs}]/gu;
const INVISIBLE_BUT_LINES = /[^\P{Cc}\n\t]|[\p{Cf}\p{Cs}]/gu;

/** A text with its control and format characters removed. */
export function visibleText(s: string, multiline = false): string {
  return multiline ? s.replace(/\r\n?/g, '\n').replace(INVISIBLE_BUT_LINES, '') : s.replace(INVISIBLE, '');
}

function readText(value: unknown, label: string, opts: TextOptions): string {
  const missing = () => {
    if (opts.required) throw new Refused(opts.missing ?? `请填写${label}`);
    return opts.default ?? '';
  };
  if (value === undefined) return missing();
  if (typeof value !== 'string' && typeof value !== 'number') throw new Refused(`${label}格式不正确`);
  const s = opts.verbatim ? String(value) : visibleText(String(value), opts.multiline);
  if (s === '') return missing();
  if ([...s].length > opts.max) throw new Refused(`${label}不能超过${opts.max}个字`);
  if (opts.trim) return s.trim() === '' ? missing() : s.trim();
  return s;
}

/** A text of at most `max` characters; `I` is the type the app sends it as. */
export function text<I = string>(label: string, opts: TextOptions): ParamSchema<I, string> {
  return param<I, string>({ kind: 'text', label, max: opts.max, required: !!opts.required, default: opts.default ?? (opts.required ? undefined : '') }, (value) =>
    readText(value, label, opts),
  );
}

/** A phone number of the mainland. */
export function mobile(): ParamSchema<string, string> {
  return param<string, string>({ kind: 'text', label: '手机号', max: 11, required: true, mobile: true }, (value) => {
    const s = readText(value, '手机号', { max: 11, required: true });
    if (!MOBILE_PATTERN.test(s)) throw new Refused('请输入正确的手机号码');
    return s;
  });
}

/** The user the request speaks for; the session proves it, the handler never reads it. */
export function uid(): ParamSchema<number | string, unknown> {
  return unread<number | string>('用户编号');
}

/** A parameter the app sends and the back end leaves unread. */
export function unread<I>(label: string): ParamSchema<I, unknown> {
  return param<I, unknown>({ kind: 'text', label, max: Infinity, required: false }, (value) => value);
}

/** A file part of a multipart form, handed on as it came: the handler checks it after the login. */
export function file(label: string): ParamSchema<Blob, unknown> {
  return param<Blob, unknown>({ kind: 'file', label }, (value) => value);
}

/** The literal that chooses the operation (`action`, the login's `type`). */
export function literal<const L extends string | number>(value: L): ParamSchema<L, L> {
  return param<L, L>({ kind: 'literal', value }, () => value);
}

/** A parameter that must not come along: it would choose another operation of the endpoint. */
export function absent(): v.OptionalSchema<ParamSchema<never, undefined>, undefined> {
  return v.optional(param<never, undefined>({ kind: 'absent' }, () => undefined));
}

/**
 * A parameter the app never sends but the back end tolerates (a value that leaves the choice of
 * the operation as it is); the app's type forbids it.
 */
export function tolerated<O>(schema: ParamSchema<any, O>) {
  return opt(schema as unknown as ParamSchema<never, O>);
}

/** A parameter the app always sends, which the back end reads as undefined when it is not given. */
export function maybe<I, O>(schema: ParamSchema<I, O>): ParamSchema<I, O | undefined> {
  return v.optional(schema) as unknown as ParamSchema<I, O | undefined>;
}

/** A parameter the app may leave out; the back end then uses the schema's default. */
export function opt<I, O>(schema: ParamSchema<I, O>) {
  const info = paramInfo(schema);
  const fallback = info && 'default' in info ? info.default : undefined;
  return v.optional(schema, fallback as never);
}

export type Entries = Record<string, v.GenericSchema<unknown, unknown>>;

export type { Choice } from './choose';

/**
 * One operation as data: the endpoint that serves it, how it is chosen, its parameters, the
 * reply's `data` and the fields beside `data`.
 */
export interface OpDef<
  E extends RouteName = RouteName,
  P extends v.GenericSchema = v.GenericSchema,
  D extends v.GenericSchema = v.GenericSchema,
  X extends v.GenericSchema = v.GenericSchema,
> {
  endpoint: E;
  choice: Choice;
  params: P;
  data: D;
  extra: X;
  /** the reply is the plain record, without the envelope */
  plain?: boolean;
}

const NO_FIELDS = v.object({});

type ActionEntries<A extends string, PE extends Entries> = (A extends '' ? { action: ReturnType<typeof absent> } : { action: ParamSchema<A, A> }) & PE;

/** An operation chosen by `action` ('' for the one without). */
export function op<E extends RouteName, const A extends string, PE extends Entries, D extends v.GenericSchema, XE extends Entries = Record<never, never>>(
  endpoint: E,
  action: A,
  params: PE,
  data: D,
  extra?: XE,
): OpDef<E, v.ObjectSchema<ActionEntries<A, PE>, undefined>, D, v.ObjectSchema<XE, undefined>> {
  const entries = action ? { action: literal(action), ...params } : { action: absent(), ...params };
  return {
    endpoint,
    choice: { by: 'action', value: action },
    params: v.object(entries as ActionEntries<A, PE>),
    data,
    extra: (extra ? v.object(extra) : NO_FIELDS) as v.ObjectSchema<XE, undefined>,
  };
}

/** An operation chosen by the parameters that come along, or by another parameter's value. */
export function opBy<E extends RouteName, PE extends Entries, D extends v.GenericSchema, XE extends Entries = Record<never, never>>(
  endpoint: E,
  choice: Exclude<Choice, { by: 'action' }>,
  params: PE,
  data: D,
  extra?: XE,
): OpDef<E, v.ObjectSchema<PE, undefined>, D, v.ObjectSchema<XE, undefined>> {
  return {
    endpoint,
    choice,
    params: v.object(params),
    data,
    extra: (extra ? v.object(extra) : NO_FIELDS) as v.ObjectSchema<XE, undefined>,
  };
}

/** The parameters of an operation that takes none (any parameter is refused by the compiler). */
export const noParams = {} as Record<never, never>;
