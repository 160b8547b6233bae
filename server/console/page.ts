/*
 * Builds the console's HTML as strings: the login, dashboard, audit and confirmation pages, each
 * wrapped by layout. It keeps no state of its own; the routes pass in the rows, actions, CSRF
 * token and back link. Text is escaped where it enters the markup, while the results of helpers
 * are already HTML and are joined as they are. Action forms post their parameters under v_ names,
 * and the confirmation page posts the same names again with confirmed set, so one route handles
 * both.
 */
import type { ConsoleAction } from './registry';
import { STATE_NAMES, type OrderFilter } from './orderRows';
import type { ConsoleRow } from './rowDetails';
import type { AuditEntry } from './audit';

/**
 * Null and undefined give ''. Both quote signs are replaced too, so the result also fits inside
 * quoted attributes. One pass over the text keeps the & of a new entity from being escaped again:
 * a<b becomes a&lt;b.
 */
export const esc = (s: unknown): string =>
  String(s ?? '').replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

/** The console's own stylesheet (console.css beside this file), served at this path. */
export const STYLESHEET_PATH = '/web/console/console.css';

/**
 * Escapes the title but inserts body as it stands, so callers pass a plain title and finished HTML
 * for the body.
 */
export function layout(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><link rel="stylesheet" href="${STYLESHEET_PATH}"></head><body>${body}</body></html>`;
}

export function loginPage(message: string): string {
  return layout(
    '运营后台登录',
    `<header><strong>Tessavo商城 运营后台</strong></header><main><section>
${message ? `<p class="flash err" role="alert">${esc(message)}</p>` : ''}
<form method="post" action="/web/console/login">
<label>密码 <input type="password" name="password" autocomplete="current-password" required></label>
<button type="submit">登录</button></form></section></main>`,
  );
}

function field(p: ConsoleAction['params'][number]): string {
  // The v_ prefix is what valuesOf in the routes looks for, and it keeps a parameter from
  // colliding with csrf, back, targetId or confirmed: reason is posted as v_reason.
  const name = `v_${p.name}`;
  if (p.kind === 'select') {
    const options = (p.options ?? []).map((o) => `<option value="${esc(o.value)}">${esc(o.label)}</option>`).join('');
    return `<label>${esc(p.label)} <select name="${esc(name)}">${options}</select></label>`;
  }
  return `<label>${esc(p.label)} <input name="${esc(name)}" type="${p.kind === 'number' ? 'number' : 'text'}"></label>`;
}

/** The form of one action; `targetId` undefined asks for the target in the form. */
export function actionForm(action: ConsoleAction, csrf: string, back: string, targetId?: number): string {
  // A row's form carries its id hidden. Without an id, a system action sends 0, the one target the
  // route accepts for it, and other kinds ask for a number from 1 up.
  const target =
    targetId === undefined
      ? action.target === 'system'
        ? '<input type="hidden" name="targetId" value="0">'
        : `<label>编号 <input name="targetId" type="number" min="1" required></label>`
      : `<input type="hidden" name="targetId" value="${targetId}">`;
  // The id is added to the aria-label so that equal buttons on different rows can be told apart,
  // such as 发货 42.
  return `<form class="act" method="post" action="/web/console/action/${encodeURIComponent(action.id)}" aria-label="${esc(action.label)}${targetId === undefined ? '' : ` ${targetId}`}">
<input type="hidden" name="csrf" value="${esc(csrf)}"><input type="hidden" name="back" value="${esc(back)}">${target}
${action.params.map(field).join(' ')}<button type="submit">${esc(action.label)}</button></form>`;
}

export interface Dashboard {
  csrf: string;
  /** the newest entries of the audit trail */
  audit: AuditEntry[];
  /**
   * Result of the last action; the route clears it from the session before drawing, so it appears
   * once.
   */
  flash?: { ok: boolean; text: string };
  filter: OrderFilter;
  rows: ConsoleRow[];
  actions: readonly ConsoleAction[];
  /**
   * Query string of the current filter and page; forms post it so that the redirect returns to the
   * same list.
   */
  back: string;
  /**
   * The route sets this when the page came back full, so the next page can turn out empty.
   */
  hasMore: boolean;
}

const TARGET_NAMES: Record<ConsoleAction['target'], string> = { system: '系统', user: '用户', withdrawal: '提现', sub_order: '订单' };

/** Beijing time, minutes. */
const beijing = (sec: number) => new Date(sec * 1000 + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');

/**
 * Keyed by the exact review text of the row. A text not listed here gets the class wait, so a
 * change of wording has to be made here as well.
 */
const REVIEW_CLASS: Record<string, string> = { 药师审核通过: 'ok', 药师已拒绝: 'bad' };

function reviewCell(r: ConsoleRow): string {
  if (!r.review) return '';
  const picture = r.presPicture ? ` <a href="${esc(r.presPicture)}" target="_blank" rel="noreferrer">查看处方</a>` : '';
  return `<p class="review ${REVIEW_CLASS[r.review] ?? 'wait'}">处方：${esc(r.review)}${picture}</p>`;
}

/**
 * Lists the after-sales request of a row, or 无 without one. The values in items are HTML already,
 * because the last line inserts them unescaped; a new entry has to escape its own text.
 */
function requestCell(r: ConsoleRow): string {
  const a = r.request;
  if (!a) return '<span class="none">无</span>';
  const vouchers = a.pictures.length
    ? `<ul class="vouchers">${a.pictures
        .map((src, i) => `<li><a href="${esc(src)}" target="_blank" rel="noreferrer"><img src="${esc(src)}" alt="凭证 ${i + 1}" width="64" height="64"></a></li>`)
        .join('')}</ul>`
    : '无';
  const items: Array<[string, string]> = [
    ['状态', esc(r.after_sale)],
    ['类型', esc(a.kind)],
    ['原因', esc(a.remark)],
    ['说明', a.reason ? esc(a.reason) : '<span class="none">未填写</span>'],
    ['凭证', vouchers],
  ];
  // Only this kind has goods to come back, so only it shows a return number or the note that the
  // buyer has not sent them yet.
  if (a.kind === '退款退货') items.push(['退货单号', a.returnShipment ? esc(a.returnShipment) : '<span class="none">买家尚未寄回</span>']);
  if (a.refuseReason) items.push(['拒绝原因', esc(a.refuseReason)]);
  return `<dl class="request">${items.map(([k, v]) => `<dt>${k}</dt><dd>${v}</dd>`).join('')}</dl>`;
}

/**
 * Draws one table row. An action without appliesTo is offered on every sub-order, and the cells
 * must keep the order of the seven headings in dashboardPage.
 */
function rowHtml(r: ConsoleRow, d: Dashboard, subActions: readonly ConsoleAction[]): string {
  const applying = subActions.filter((a) => !a.appliesTo || a.appliesTo(r));
  // the pharmacist's review stands beside the ship form it holds back, else with the state
  const shippable = applying.some((a) => a.id === 'ship');
  // Puts the review before the ship form. The state cell prints it only when shippable is false,
  // so it shows once; both tests must name the same action id.
  const forms = applying.map((a) => (a.id === 'ship' ? reviewCell(r) : '') + actionForm(a, d.csrf, d.back, r.itemid));
  return `<tr data-testid="order-${r.itemid}">
<td><strong>${r.itemid}</strong><br>${esc(r.order_sn)}<br><span class="muted">${beijing(r.created_at)}</span></td>
<td>${esc(r.user_mobile)}<br><span class="muted">用户 ${r.user_id}</span></td>
<td>${esc(r.shop_name)}<br>${esc(r.goods)}<br><span class="muted">商品 ¥${esc(r.goods_rmb)} · 运费 ¥${esc(r.yunfei_rmb)}</span><br>合计 <strong>¥${esc(r.total_rmb)}</strong></td>
<td>${esc(r.receiver)}<br>${esc(r.address)}</td>
<td><span class="state s${r.status}">${esc(STATE_NAMES[r.status] ?? r.status)}</span>${r.shipment ? `<br>${esc(r.shipment)}` : ''}${shippable ? '' : reviewCell(r)}</td>
<td>${requestCell(r)}</td><td class="acts">${forms.join('') || '<span class="none">—</span>'}</td></tr>`;
}

export function dashboardPage(d: Dashboard): string {
  // A null status compares as '' and selects 全部. The ?? keeps status 0, which becomes '0' and
  // selects 待付款; with || it would fall back to 全部.
  const stateOptions = [['', '全部'], ...STATE_NAMES.map((n, i) => [String(i), n])]
    .map(([v, n]) => `<option value="${v}"${String(d.filter.status ?? '') === v ? ' selected' : ''}>${n}</option>`)
    .join('');
  // These actions belong to no order row, so their forms are drawn above the list without a target
  // id.
  const others = d.actions.filter((a) => a.target !== 'sub_order');
  const subActions = d.actions.filter((a) => a.target === 'sub_order');
  const rows = d.rows.map((r) => rowHtml(r, d, subActions)).join('\n');
  const page = d.filter.page;
  // The shopper is encoded so that an & or = in it cannot split the query. The result is still
  // plain text and is escaped when put into href.
  const link = (p: number) =>
    `?status=${d.filter.status ?? ''}&shopper=${encodeURIComponent(d.filter.shopper)}&page=${p}`;
  return layout(
    '运营后台',
    `<header><strong>Tessavo商城 运营后台</strong><form method="post" action="/web/console/logout"><input type="hidden" name="csrf" value="${esc(d.csrf)}"><button type="submit">退出</button></form></header><main>
${d.flash ? `<p class="flash ${d.flash.ok ? 'ok' : 'err'}" role="status">${esc(d.flash.text)}</p>` : ''}
${others.length ? `<section><h2>其他操作</h2>${others.map((a) => `<div class="other"><span>${esc(TARGET_NAMES[a.target])}</span>${actionForm(a, d.csrf, d.back)}</div>`).join('')}</section>` : ''}
<section><h2>订单</h2><form class="filter" method="get" action="/web/console/"><label>状态 <select name="status">${stateOptions}</select></label>
<label>用户 <input name="shopper" value="${esc(d.filter.shopper)}" placeholder="手机号或用户编号"></label><button type="submit">筛选</button></form>
<div class="rows"><table><thead><tr><th scope="col">订单</th><th scope="col">用户</th><th scope="col">商品与金额</th><th scope="col">收货地址</th><th scope="col">状态</th><th scope="col">售后</th><th scope="col">操作</th></tr></thead>
<tbody>${rows || '<tr><td colspan="7">没有订单</td></tr>'}</tbody></table></div>
<nav class="pager" aria-label="翻页">${page > 1 ? `<a href="${esc(link(page - 1))}">上一页</a> ` : ''}${d.hasMore ? `<a href="${esc(link(page + 1))}">下一页</a>` : ''}</nav></section>
${auditSection(d.audit, '<a href="/web/console/audit">全部操作记录</a>')}</main>`,
  );
}

/**
 * Typed by outcome, so adding an outcome to the audit type fails to compile until it has a name
 * here.
 */
const OUTCOME_NAMES: Record<AuditEntry['outcome'], string> = { done: '已执行', refused: '被拒绝', error: '出错' };

/**
 * System entries are stored with target 0, which names nothing, so only 系统 is shown. A null id
 * means the posted target was not 1 to 15 digits.
 */
function auditTarget(e: AuditEntry): string {
  if (e.target_kind === 'system') return '系统';
  return `${TARGET_NAMES[e.target_kind] ?? e.target_kind} ${e.target_id ?? '（编号无效）'}`;
}

/** The audit trail, newest first: time, action, target, outcome and who ran it. */
function auditSection(entries: AuditEntry[], more: string): string {
  // Any outcome but done, errors included, gets the class refused.
  const rows = entries
    .map(
      (e) => `<tr data-testid="audit-${e.itemid}"${e.outcome === 'done' ? '' : ' class="refused"'}><td>${beijing(e.at)}</td><td>${esc(e.label)}</td>
<td>${esc(auditTarget(e))}</td><td>${OUTCOME_NAMES[e.outcome]}</td><td>${esc(e.message)}</td><td class="muted">${esc(e.client)} · ${esc(e.session)}</td></tr>`,
    )
    .join('\n');
  return `<section class="audit" aria-labelledby="audit-title"><h2 id="audit-title">操作记录</h2>
<table><thead><tr><th scope="col">时间</th><th scope="col">操作</th><th scope="col">对象</th><th scope="col">结果</th><th scope="col">说明</th><th scope="col">来源 · 会话</th></tr></thead>
<tbody>${rows || '<tr><td colspan="6">还没有操作记录</td></tr>'}</tbody></table>${more}</section>`;
}

/** The whole audit trail, a page at a time. */
export function auditPage(entries: AuditEntry[], page: number, hasMore: boolean): string {
  // Passed to auditSection as its closing HTML, where the dashboard puts a link to the full trail.
  // page is a number the route has parsed, so it goes into the links as it is.
  const pager = `<nav class="pager" aria-label="翻页"><a href="/web/console/">返回订单</a>${page > 1 ? ` <a href="?page=${page - 1}">上一页</a>` : ''}${
    hasMore ? ` <a href="?page=${page + 1}">下一页</a>` : ''
  }</nav>`;
  return layout('操作记录', `<header><strong>Tessavo商城 运营后台</strong></header><main>${auditSection(entries, pager)}</main>`);
}

export interface Confirmation {
  action: ConsoleAction;
  csrf: string;
  /**
   * Already checked by the route: either '' or a query string starting with ?, so the cancel link
   * can append it to the console's path.
   */
  back: string;
  targetId: number;
  /**
   * Texts by plain parameter name, without the v_ prefix.
   */
  values: Record<string, string>;
  /** what the action will do, in full */
  question: string;
}

/** The step before an action that cannot be undone: what it will do, then "确认…" or back. */
export function confirmPage(c: Confirmation): string {
  const hidden = (name: string, value: string) => `<input type="hidden" name="${esc(name)}" value="${esc(value)}">`;
  // Carries the values through the confirmation under their form names, so the action runs with
  // the texts the question was built from. A missing value is sent as ''.
  const values = c.action.params.map((p) => hidden(`v_${p.name}`, c.values[p.name] ?? '')).join('');
  // The label is passed unescaped here because layout escapes the title; inside the body it has to
  // go through esc. The hidden confirmed field, set to 1, makes the route run the action instead
  // of asking again.
  return layout(
    `确认${c.action.label}`,
    `<header><strong>Tessavo商城 运营后台</strong></header><main><section class="confirm" aria-labelledby="confirm-title">
<h2 id="confirm-title">确认${esc(c.action.label)}</h2><p>${esc(c.question)}</p>
<form method="post" action="/web/console/action/${encodeURIComponent(c.action.id)}" aria-label="确认${esc(c.action.label)}">
${hidden('csrf', c.csrf)}${hidden('back', c.back)}${hidden('targetId', String(c.targetId))}${hidden('confirmed', '1')}${values}
<button type="submit" class="danger">确认${esc(c.action.label)}</button> <a href="/web/console/${esc(c.back)}">取消</a></form></section></main>`,
  );
}
