/**
 * The API reference for integrators, drawn from the contract's declarations: the Markdown of
 * docs/api.md and the OpenAPI 3.1 document served at /api/openapi.json.
 */
import { toJsonSchema } from '@valibot/to-json-schema';
import type * as v from 'valibot';
import { REPLY_CODE } from '../../src/contract';
import { operationList, paramInfo, routeOf, type OpDef, type ParamInfo } from '../../src/contract/schema';
import { OPERATION_TITLES } from './referenceTitles';

/**
 * An operation's definition together with its name, which the titles, the `signedIn` lookup and
 * the OpenAPI `operationId` go by.
 */
type Listed = OpDef & { name: string };
type JsonSchema = Record<string, unknown>;

/**
 * One row of a parameter table. `info` may be undefined; such a parameter is still listed, as an
 * optional one with an empty description.
 */
interface Param {
  name: string;
  info: ParamInfo | undefined;
  optional: boolean;
}

/**
 * Reads the declared entries straight off the schema object, so parameters come out in the order
 * they are declared. Those of kind `absent` are dropped here and reach neither document.
 */
function paramsOf(def: OpDef): Param[] {
  const entries = (def.params as unknown as { entries: Record<string, { type: string }> }).entries;
  return Object.entries(entries)
    .map(([name, schema]) => ({ name, info: paramInfo(schema), optional: schema.type === 'optional' }))
    .filter((p) => p.info?.kind !== 'absent');
}

/**
 * The optional wrapper is tested first, so an optional literal is not required. An integer counts
 * as required when it has no default (a default of 0 is still a default), a text by its own flag,
 * a decimal in every case. Kinds not named here count as not required.
 */
const isRequired = (p: Param): boolean => {
  const info = p.info;
  if (!info || p.optional) return false;
  if (info.kind === 'literal') return true;
  if (info.kind === 'int') return info.default === undefined;
  if (info.kind === 'text') return info.required;
  return info.kind === 'decimal';
};

/**
 * A text declared with an infinite maximum is the contract's mark for a value the back end
 * ignores; `paramText` prints a note for it in place of a length.
 */
const unread = (info: ParamInfo | undefined) => info?.kind === 'text' && info.max === Infinity;

function paramType(p: Param): string {
  const info = p.info;
  // The name decides before the kind does, so `u_id` reads as an integer however its schema is
  // declared.
  if (p.name === 'u_id') return 'integer';
  switch (info?.kind) {
    case 'int':
      return 'integer';
    case 'decimal':
      return 'number';
    case 'file':
      return 'file';
    case 'literal':
      return typeof info.value === 'number' ? 'integer' : 'string';
    default:
      return 'string';
  }
}

/**
 * Builds the description shared by the Markdown table and the OpenAPI schemas. An integer labelled
 * 页码 with min 1, no max and default 1 gives "页码，范围 1–∞，默认 1".
 */
function paramText(p: Param): string {
  const info = p.info;
  if (!info) return '';
  if (p.name === 'u_id') return '登录用户的编号（GET 请求由 App 自动附上）；身份以会话 Cookie 为准';
  if (info.kind === 'literal') return `固定为 \`${info.value}\``;
  if (info.kind === 'absent') return '';
  if (info.kind === 'text' && unread(info)) return `${info.label}（后端不读取）`;
  const parts: string[] = [info.label];
  if (info.kind === 'int') {
    // A list of allowed values replaces the range; an open end of a range is printed as −∞ or ∞.
    if (info.allowed) parts.push(`取值 ${info.allowed.join(' / ')}`);
    else if (info.min !== undefined || info.max !== undefined) parts.push(`范围 ${info.min ?? '−∞'}–${info.max ?? '∞'}`);
    if (info.default !== undefined) parts.push(`默认 ${info.default}`);
  } else if (info.kind === 'decimal') parts.push(`范围 ${info.min}–${info.max}`);
  else if (info.kind === 'text') {
    // The phone number note takes the place of the length limit, so the two never appear together.
    if (info.mobile) parts.push('11 位手机号');
    else if (Number.isFinite(info.max)) parts.push(`最多 ${info.max} 个字`);
    // Tests for a non-empty default, so an empty text is not printed as one; the integer branch
    // compares with undefined instead, because 0 is a default worth showing.
    if (info.default) parts.push(`默认 \`${info.default}\``);
  }
  return parts.join('，');
}

/** How the back end tells the operation apart from the others of its path. */
function chosenBy(def: OpDef): string {
  const c = def.choice;
  // An action choice without a value stands for the request that sends no `action` at all.
  if (c.by === 'action') return c.value ? `\`action=${c.value}\`` : '不带 `action`';
  if (c.by === 'param') return `\`${c.name}=${c.value}\``;
  return c.when;
}

// --- reply fields, flattened for the tables

interface Field {
  /**
   * Dotted path from the reply's root, with `[]` after a list, as in `data.list[].id`.
   */
  path: string;
  type: string;
  optional: boolean;
}

/**
 * A loose view of a valibot schema for walking it by `type`. Which of the optional members is
 * filled depends on that type, so the `!` assertions below hold only inside the matching case.
 */
type AnySchema = v.GenericSchema & {
  type: string;
  entries?: Record<string, AnySchema>;
  item?: AnySchema;
  wrapped?: AnySchema;
  options?: AnySchema[] | Array<string | number>;
  value?: AnySchema | string | number;
  literal?: unknown;
};

/**
 * Names a type in TypeScript's manner, recursing through wrappers. An object is just "object",
 * since `fields` lists its members as rows of their own. The picklist 1, 2 gives `1 | 2`, and
 * texts keep their quotes.
 */
function typeName(s: AnySchema): string {
  switch (s.type) {
    case 'object':
      return 'object';
    case 'array':
      return `${typeName(s.item!)}[]`;
    case 'union':
      return (s.options as AnySchema[]).map(typeName).join(' | ');
    case 'nullable':
      return `${typeName(s.wrapped!)} | null`;
    case 'optional':
      // The wrapper leaves no trace in the name; `fields` carries it as the row's `optional` flag.
      return typeName(s.wrapped!);
    case 'record':
      return `Record<string, ${typeName(s.value as AnySchema)}>`;
    case 'picklist':
      return (s.options as Array<string | number>).map((o) => JSON.stringify(o)).join(' | ');
    case 'literal':
      return JSON.stringify(s.literal);
    default:
      return s.type;
  }
}

/**
 * Flattens a reply schema depth first into the shared `out`, a parent's row before its members'.
 * An object at `data` whose `list` is an array of objects with a numeric `id` gives `data`
 * (object), `data.list` (object[]) and `data.list[].id` (number). Members start again at `optional
 * = false`: their flag speaks for the case where the parent is there.
 */
function fields(s: AnySchema, path: string, optional = false, out: Field[] = []): Field[] {
  if (s.type === 'optional') return fields(s.wrapped!, path, true, out);
  // A nullable object needs its own branch so that its members are listed; other nullable types
  // fall through to a single row.
  if (s.type === 'nullable' && s.wrapped!.type === 'object') {
    out.push({ path, type: 'object | null', optional });
    for (const [k, e] of Object.entries(s.wrapped!.entries!)) fields(e, `${path}.${k}`, false, out);
    return out;
  }
  if (s.type === 'union') {
    // a record or a list of the same records: the fields of the record
    const objects = (s.options as AnySchema[]).filter((o) => o.type === 'object' || (o.type === 'array' && o.item!.type === 'object'));
    out.push({ path, type: typeName(s), optional });
    if (objects.length) {
      // The first object-shaped option supplies the member rows, and their paths carry `[]` even
      // when the reply may be a single record.
      const record = objects.map((o) => (o.type === 'array' ? o.item! : o))[0]!;
      for (const [k, e] of Object.entries(record.entries!)) fields(e, `${path}[].${k}`, false, out);
    }
    return out;
  }
  out.push({ path, type: typeName(s), optional });
  // With an empty path the members get no leading dot, which is how plain replies and the extra
  // fields are walked.
  if (s.type === 'object') for (const [k, e] of Object.entries(s.entries!)) fields(e, path ? `${path}.${k}` : k, false, out);
  if (s.type === 'array' && s.item!.type === 'object') for (const [k, e] of Object.entries(s.item!.entries!)) fields(e, `${path}[].${k}`, false, out);
  return out;
}

/**
 * An unescaped pipe, as in `string | null`, would split the Markdown table cell in two.
 */
const cell = (text: string) => text.replace(/\|/g, '\\|');

/** docs/api.md: every endpoint with its operations, their parameters and reply fields. */
export function markdownReference(signedIn: ReadonlySet<string>): string {
  const lines: string[] = [
    '# Tessavo商城 API 参考',
    '',
    '<!-- 由 `npm run api-docs` 从 src/contract/schema/ 的声明生成；请勿手改。 -->',
    '',
    '面向对接 Tessavo商城 App 的后端团队。App 通过 `VITE_HOST`（API 主机，如 `https://api.example.com/api/`）',
    '调用下列接口；`npm run conformance -- <API 主机>` 可检查一个后端是否按此作答。',
    '同样的内容另有 OpenAPI 3.1 文档：演示后端的 `/api/openapi.json`。',
    '',
    '## 约定',
    '',
    '- GET 的参数在查询串中，POST 的参数为表单（`application/x-www-form-urlencoded`），登录为 JSON。数字与开关在查询串和表单中以文本传递。',
    '- 缺省、`null`、空文本以及文本 `"undefined"`、`"null"` 都视为未提供。',
    `- 回复为信封 \`{ "code": 0, "msg": "", "data": … }\`：\`code\` 为 0（或缺省）表示成功；其他值为拒绝，\`msg\` 为可直接展示的中文原因（如“页码格式不正确”），从不以 HTTP 错误页作答。`,
    `- \`code\` ${REPLY_CODE.loginExpired}（或 \`msg\` 为“登录状态已失效”）表示登录失效；${REPLY_CODE.realNameRequired} 表示购买处方药需先实名认证；${REPLY_CODE.prescriptionFeeDue} 表示有未支付的处方费。`,
    '- 需要登录的接口带 `u_id`（登录用户编号），并以登录时下发的会话 Cookie 证明身份。',
    '- 同一路径的多个操作以 `action` 区分（登录以 `type` 区分，`user/product.php` 与 `user/index.php` 以所带参数区分）；未知的 `action` 答“不支持的操作”。',
    '- 编号与金额可为数字或数字文本；App 原样保存与展示。回复中多出的字段不影响 App。',
    '',
  ];
  // Sections are keyed by method and path. A Map keeps insertion order, so operations within a
  // section stay in the contract's order.
  const byPath = new Map<string, Listed[]>();
  for (const op of operationList()) {
    const { method, path } = routeOf(op.endpoint);
    const key = `${method} ${path}`;
    byPath.set(key, [...(byPath.get(key) ?? []), op]);
  }
  // Sorts by path first and by the whole key second, so GET and POST of one path stand together,
  // GET first. The split relies on the single space put into the key above.
  for (const [key, ops] of [...byPath.entries()].sort(([a], [b]) => a.split(' ')[1]!.localeCompare(b.split(' ')[1]!) || a.localeCompare(b))) {
    lines.push(`## ${key}`, '');
    for (const op of ops) {
      const route = routeOf(op.endpoint);
      lines.push(`### ${OPERATION_TITLES[op.name] ?? op.name}`, '');
      lines.push(`- 操作：\`${op.name}\``);
      lines.push(`- 区分：${chosenBy(op)}`);
      lines.push(`- 编码：${route.method === 'GET' ? '查询串' : route.body === 'json' ? 'JSON' : op.name === 'direct.upload' ? 'multipart 表单' : '表单'}`);
      // The upload is told apart by name because it proves the user by the session cookie alone.
      lines.push(`- 登录：${signedIn.has(op.name) ? '需要' : op.name === 'direct.upload' ? '需要（仅凭会话 Cookie）' : '不需要'}`);
      if (op.plain) lines.push('- 回复：不带信封的记录本身');
      lines.push('');
      // `action` already stands in the 区分 line, so it is listed again only when declared as a
      // literal.
      const params = paramsOf(op).filter((p) => p.name !== 'action' || p.info?.kind === 'literal');
      if (params.length) {
        lines.push('| 参数 | 类型 | 必填 | 说明 |', '|---|---|---|---|');
        for (const p of params) lines.push(`| \`${p.name}\` | ${paramType(p)} | ${isRequired(p) ? '是' : '否'} | ${cell(paramText(p))} |`);
        lines.push('');
      }
      const data = fields(op.data as AnySchema, op.plain ? '' : 'data');
      const extra = fields(op.extra as AnySchema, '').filter((f) => f.path);
      // The root of a plain reply and of the extra fields has an empty path and no name to show,
      // so its row is left out.
      const rows = [...data, ...extra].filter((f) => f.path !== '');
      if (rows.length) {
        lines.push(`| ${op.plain ? '字段' : '回复字段'} | 类型 | 必有 |`, '|---|---|---|');
        for (const f of rows) lines.push(`| \`${f.path}\` | ${cell(f.type)} | ${f.optional ? '否' : '是'} |`);
        lines.push('');
      }
    }
  }
  return lines.join('\n');
}

/**
 * The JSON Schema counterpart of `paramType`. Limits and defaults are spread in conditionally, so
 * a missing one leaves no key behind.
 */
function paramSchema(p: Param): JsonSchema {
  const info = p.info;
  const description = paramText(p);
  switch (info?.kind) {
    case 'int':
      return {
        type: 'integer',
        ...(info.allowed ? { enum: [...info.allowed] } : {}),
        ...(info.min !== undefined ? { minimum: info.min } : {}),
        ...(info.max !== undefined ? { maximum: info.max } : {}),
        ...(info.default !== undefined ? { default: info.default } : {}),
        description,
      };
    case 'decimal':
      return { type: 'number', minimum: info.min, maximum: info.max, description };
    case 'literal':
      return { const: info.value, description };
    case 'file':
      return { type: 'string', format: 'binary', description };
    // An infinite maximum is left out, as JSON has no way to write Infinity.
    case 'text':
      return {
        type: 'string',
        ...(Number.isFinite(info.max) ? { maxLength: info.max } : {}),
        ...(info.mobile ? { pattern: '^1[3-9]\\d{9}$' } : {}),
        ...(info.default ? { default: info.default } : {}),
        description,
      };
    default:
      return { description };
  }
}

/**
 * `$schema` belongs at the root of a document, and these schemas are embedded in a larger one.
 * With errors ignored, a check that JSON Schema cannot express does not stop the conversion.
 */
const replySchema = (schema: v.GenericSchema): JsonSchema => {
  const { $schema: _drop, ...rest } = toJsonSchema(schema, { errorMode: 'ignore' }) as JsonSchema;
  return rest;
};

/** The OpenAPI 3.1 document: each operation of a shared path as its own, told apart by `action` (or `type`, or its parameters). */
export function openApiDocument(signedIn: ReadonlySet<string>, version: string): JsonSchema {
  const paths: Record<string, Record<string, unknown>> = {};
  const all = operationList();
  for (const op of all) {
    const route = routeOf(op.endpoint);
    // The count includes the operation itself, hence more than one. GET and POST of the same path
    // do not share, since they fit side by side under one key.
    const shared = all.filter((o) => routeOf(o.endpoint).path === route.path && routeOf(o.endpoint).method === route.method).length > 1;
    const c = op.choice;
    // OpenAPI allows one operation per path and method, so a shared path gets a suffix:
    // `?action=list` for the action "list", `?name=value` for a parameter, `#` and the operation's
    // name otherwise. The operation without an action keeps the bare path.
    const key = !shared
      ? route.path
      : c.by === 'action'
        ? c.value
          ? `${route.path}?action=${c.value}`
          : route.path
        : c.by === 'param'
          ? `${route.path}?${c.name}=${c.value}`
          : `${route.path}#${op.name}`;
    const params = paramsOf(op);
    const method = route.method.toLowerCase();
    const extra = replySchema(op.extra);
    // Extra fields are spread in last, beside `data`, so one named like an envelope field would
    // replace it.
    const envelope = {
      type: 'object',
      required: ['code', 'data'],
      properties: {
        code: { oneOf: [{ type: 'integer' }, { type: 'string' }], description: '0 为成功' },
        msg: { type: 'string' },
        data: replySchema(op.data),
        ...((extra.properties as Record<string, unknown> | undefined) ?? {}),
      },
    };
    // Called for operations other than GET; the encoding becomes the media type key, and the
    // required names come from the same `isRequired` as the Markdown table.
    const body = (encoding: string) => ({
      required: true,
      content: {
        [encoding]: {
          schema: {
            type: 'object',
            required: params.filter(isRequired).map((p) => p.name),
            properties: Object.fromEntries(params.map((p) => [p.name, paramSchema(p)])),
          },
        },
      },
    });
    // Spreading the existing entry keeps the other method already stored under this key. Two
    // operations with the same key and method would leave just the later one, so the choices
    // within a path must differ.
    paths[key] = {
      ...paths[key],
      [method]: {
        operationId: op.name,
        summary: OPERATION_TITLES[op.name] ?? op.name,
        description: `区分：${chosenBy(op).replace(/`/g, '')}`,
        ...(signedIn.has(op.name) ? { security: [{ session: [] }] } : {}),
        ...(route.method === 'GET'
          ? { parameters: params.map((p) => ({ name: p.name, in: 'query', required: isRequired(p), schema: paramSchema(p) })) }
          : { requestBody: body(route.body === 'json' ? 'application/json' : op.name === 'direct.upload' ? 'multipart/form-data' : 'application/x-www-form-urlencoded') }),
        responses: {
          '200': {
            description: op.plain ? '记录本身（不带信封）' : '信封：成功时 data 为下述内容；拒绝时 code 非 0，msg 为中文原因',
            content: { 'application/json': { schema: op.plain ? replySchema(op.data) : envelope } },
          },
        },
      },
    };
  }
  // Path keys are relative to the `/api` server, and the `session` scheme is the one that
  // signed-in operations refer to by name.
  return {
    openapi: '3.1.0',
    info: { title: 'Tessavo商城 API', version, description: '对接 Tessavo商城 App 的接口；同一路径的操作以 action（登录以 type）区分。' },
    servers: [{ url: '/api' }],
    components: { securitySchemes: { session: { type: 'apiKey', in: 'cookie', name: 'tessavo_sid' } } },
    paths,
  };
}
