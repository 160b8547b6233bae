import type { Context, Hono } from 'hono';
import * as v from 'valibot';
import { isAbsent, OPERATIONS, routeOf, type OpDef, type OperationTable } from '../../src/contract/schema';
import { chooseOperation } from '../../src/contract/schema/choose';
import { int } from '../../src/contract/schema/wire';
import { jsonReply } from '../web/httpCache';
import { Answer, ApiError, fail, ok } from './envelope';
import { clientAddress } from './client';
import { Params, readRecord } from './params';
import type { Deps } from '../deps';
import type { ApiContext, UserContext } from './context';
import { identify, requireUser } from './session';

export type { ApiContext, UserContext } from './context';

/** One registered operation, as the route table test and the generated requests read it. */
export interface Operation {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  /** the `action` that chooses it, '' for none or where other parameters choose */
  action: string;
  /** served to the logged-in user only */
  signedIn: boolean;
}

type Table = Record<string, OpDef>;

/** What a handler gets: the parameters as its operation's schema read them. */
export type ParsedOf<T extends Table, K extends keyof T> = v.InferOutput<T[K]['params']>;
type DataIn<T extends Table, K extends keyof T> = v.InferOutput<T[K]['data']>;
type ExtraIn<T extends Table, K extends keyof T> = v.InferOutput<T[K]['extra']>;

/** A handler answers its operation's `data`, or an `Answer` with the fields beside it (then required when the operation has some). */
export type Result<T extends Table, K extends keyof T> =
  Record<never, never> extends ExtraIn<T, K> ? DataIn<T, K> | Answer<DataIn<T, K>, ExtraIn<T, K>> : Answer<DataIn<T, K>, ExtraIn<T, K>>;

export type Handler<T extends Table, K extends keyof T, C extends ApiContext = ApiContext> = (
  params: ParsedOf<T, K>,
  ctx: C,
) => Result<T, K> | Promise<Result<T, K>>;

interface Registered {
  name: string;
  def: OpDef;
  signedIn: boolean;
  handler: (params: never, ctx: never) => unknown;
}

/**
 * Registers the handlers of the API host by operation name: the contract gives each its method,
 * path, what chooses it among the operations of its path (`action`, another parameter, the
 * parameters that come along) and the schema its parameters are read with.
 */
export class ApiRouter<T extends Table = OperationTable> {
  private readonly byRoute = new Map<string, Registered[]>();
  private readonly names = new Set<string>();

  constructor(
    private readonly hono: Hono,
    readonly deps: Deps,
    private readonly table: T = OPERATIONS as unknown as T,
  ) {}

  /** Serves `name`; the handler gets its parameters read and checked. */
  op<K extends keyof T & string>(name: K, handler: Handler<T, K>): void {
    this.add(name, false, handler);
  }

  /** Serves `name` for the logged-in user only: a request that names nobody gets the expired-login reply before its parameters are read. */
  signedIn<K extends keyof T & string>(name: K, handler: Handler<T, K, UserContext>): void {
    this.add(name, true, handler);
  }

  /** Every operation registered so far, in the order of registration. */
  operations(): Operation[] {
    return [...this.byRoute.values()].flat().map(({ name, def, signedIn }) => {
      const { method, path } = routeOf(def.endpoint);
      return { name, method, path, action: def.choice.by === 'action' ? def.choice.value : '', signedIn };
    });
  }

  private add(name: string, signedIn: boolean, handler: Registered['handler']): void {
    const def = this.table[name];
    if (!def) throw new Error(`operation "${name}" is not in the contract`);
    if (this.names.has(name)) throw new Error(`operation "${name}" registered twice`);
    const { method, path } = routeOf(def.endpoint);
    const key = `${method} ${path}`;
    let ops = this.byRoute.get(key);
    if (!ops) {
      const fresh: Registered[] = [];
      ops = fresh;
      this.byRoute.set(key, fresh);
      this.hono.on(method, path, (c) => this.dispatch(c, fresh));
    }
    if (ops.length && (ops[0].def.choice.by === 'action') !== (def.choice.by === 'action')) {
      throw new Error(`${key}: operations chosen by action and by other parameters cannot share a path`);
    }
    this.names.add(name);
    ops.push({ name, def, signedIn, handler });
  }

  private async dispatch(c: Context, ops: Registered[]): Promise<Response> {
    let reply: unknown;
    try {
      const { settings } = this.deps;
      const record = await readRecord(c, settings.limits.jsonMaxDepth);
      const p = new Params(record);
      const { userId } = identify(c, p, this.deps.sessions);
      const first = ops[0]!.def.choice;
      // the parameter that chooses (the login's `type`) is read with its schema: its faults are told as such
      if (first.by === 'param' && !p.has('action')) readWith(int(first.label, { min: 0, max: 99 }), p.has(first.name) ? p.raw(first.name) : undefined);
      const choice = chooseOperation(ops, record);
      if ('refusal' in choice) throw new ApiError(choice.refusal);
      const chosen = choice.op;
      const origin = settings.publicOrigin;
      const ctx: ApiContext = {
        c,
        deps: this.deps,
        userId,
        client: clientAddress(c, settings.trustProxy),
        url: (path) => (path ? origin + path : ''),
      };
      if (chosen.signedIn) requireUser(ctx);
      const params = readWith(chosen.def.params, wireRecord(chosen.def.params, record));
      const result = await (chosen.handler as (params: unknown, ctx: ApiContext) => unknown)(params, ctx);
      if (chosen.def.plain) reply = result;
      else reply = result instanceof Answer ? ok(result.data, { ...result.fields, ...(result.msg ? { msg: result.msg } : {}) }) : ok(result);
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
      reply = fail(err.message, err.code);
    }
    return jsonReply(c, reply as Record<string, unknown>);
  }
}

/**
 * The request's values for the schema's parameters, by the wire's conventions: a parameter
 * that is missing, null, empty or the text "undefined"/"null" is not given.
 */
export function wireRecord(schema: v.GenericSchema, record: Record<string, unknown>): Record<string, unknown> {
  const entries = (schema as unknown as { entries?: Record<string, unknown> }).entries ?? {};
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(entries)) out[name] = isAbsent(record[name]) ? undefined : record[name];
  return out;
}

/** Reads a value with a schema; the first fault is the refusal. */
export function readWith<S extends v.GenericSchema>(schema: S, value: unknown): v.InferOutput<S> {
  const res = v.safeParse(schema, value, { abortEarly: true });
  if (!res.success) throw new ApiError(res.issues[0].message);
  return res.output;
}
