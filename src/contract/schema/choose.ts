
/** A value the wire conventions read as not given. */
export const isAbsent = (value: unknown): boolean => value === undefined || value === null || value === '' || value === 'undefined' || value === 'null';

/** What chose an operation of a path, or the refusal of a request that names none. */
export type Chosen<T> = { op: T } | { refusal: string };

/**
 * The operation of a path a request is for, as the back end tells them apart: by `action`
 * ('' for none), by another parameter's value (the login's `type`), or by the first whose test
 * of the parameters that come along holds. `record` is the request's values as sent.
 */
export function chooseOperation<T extends { def: { choice: Choice } }>(ops: readonly T[], record: Record<string, unknown>): Chosen<T> {
  const given = (name: string) => (isAbsent(record[name]) ? undefined : record[name]);
  const action = given('action') === undefined ? '' : String(record.action);
  const first = ops[0]?.def.choice;
  if (!first) return { refusal: '不支持的操作' };
  if (first.by === 'action') {
    const op = ops.find((o) => o.def.choice.by === 'action' && o.def.choice.value === action);
    return op ? { op } : { refusal: '不支持的操作' };
  }
  if (action) return { refusal: '不支持的操作' };
  if (first.by === 'param') {
    // the back end reads the parameter with its schema first (router.ts): here it is a whole number
    const value = Number(String(given(first.name)).trim());
    const op = ops.find((o) => o.def.choice.by === 'param' && o.def.choice.value === value);
    return op ? { op } : { refusal: `不支持的${first.label}` };
  }
  const op = ops.find((o) => o.def.choice.by === 'shape' && o.def.choice.test(given));
  return op ? { op } : { refusal: '不支持的操作' };
}

/** How the back end tells an operation apart from the others of its endpoint. */
export type Choice =
  /** by `action`; '' for the operation of a request without one */
  | { by: 'action'; value: string }
  /** by another parameter's whole-number value (the login's `type`), read with `label` */
  | { by: 'param'; name: string; label: string; value: number }
  /** by which parameters come along: the first operation of its endpoint whose test holds */
  | { by: 'shape'; test: (given: (name: string) => unknown) => boolean; when: string };
