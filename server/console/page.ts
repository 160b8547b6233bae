/*
 * Builds the console's HTML as strings: a login page and a dashboard with filter, order table and
 * action forms. dashboardPage draws actions on sub-orders inside the rows they apply to and all
 * others in a section above the table. Both go through actionForm, which posts the action's id,
 * the csrf value, the return address and the target id. Text from the data passes through esc
 * before it enters the markup.
 */
import type { ConsoleAction } from './registry';
import { STATE_NAMES, type ConsoleOrderRow, type OrderFilter } from './orderRows';

/**
 * Null and undefined become an empty string. All five characters are replaced in one pass, so an
 * ampersand that a replacement brings in is not escaped again: "a<b&c" gives "a&lt;b&amp;c".
 */
export const esc = (s: unknown): string =>
  String(s ?? '').replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

const STYLE = `body{font:14px/1.5 system-ui,sans-serif;margin:0;background:#f5f6f8;color:#222}
header{background:#1f6feb;color:#fff;padding:10px 16px;display:flex;justify-content:space-between;align-items:center}
header form{margin:0}main{padding:12px 16px}section{background:#fff;border-radius:6px;padding:10px 12px;margin-bottom:12px}
table{border-collapse:collapse;width:100%;background:#fff}td,th{border-bottom:1px solid #e5e7eb;padding:6px;vertical-align:top;text-align:left}
.flash{padding:8px 12px;border-radius:6px;margin-bottom:12px}.ok{background:#e6f4ea}.err{background:#fdecea}
form.act{margin:0 0 6px;display:flex;flex-wrap:wrap;gap:4px;align-items:center}input,select,button{font:inherit}
label{display:inline-flex;gap:4px;align-items:center}.rows{overflow-x:auto}table{min-width:1100px}`;

/**
 * Only the title is escaped here; body is inserted as markup, so callers must escape the values
 * they put into it.
 */
export function layout(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`;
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
  // The v_ prefix keeps a parameter's name from clashing with the form's own csrf, back and
  // targetId fields.
  const name = `v_${p.name}`;
  if (p.kind === 'select') {
    const options = (p.options ?? []).map((o) => `<option value="${esc(o.value)}">${esc(o.label)}</option>`).join('');
    return `<label>${esc(p.label)} <select name="${esc(name)}">${options}</select></label>`;
  }
  return `<label>${esc(p.label)} <input name="${esc(name)}" type="${p.kind === 'number' ? 'number' : 'text'}"></label>`;
}

/** The form of one action; `targetId` undefined asks for the target in the form. */
export function actionForm(action: ConsoleAction, csrf: string, back: string, targetId?: number): string {
  // Three cases: a given id travels in a hidden field, a system action sends 0, and any other
  // action asks the operator to type an id of at least 1.
  const target =
    targetId === undefined
      ? action.target === 'system'
        ? '<input type="hidden" name="targetId" value="0">'
        : `<label>编号 <input name="targetId" type="number" min="1" required></label>`
      : `<input type="hidden" name="targetId" value="${targetId}">`;
  return `<form class="act" method="post" action="/web/console/action/${encodeURIComponent(action.id)}" aria-label="${esc(action.label)}${targetId === undefined ? '' : ` ${targetId}`}">
<input type="hidden" name="csrf" value="${esc(csrf)}"><input type="hidden" name="back" value="${esc(back)}">${target}
${action.params.map(field).join(' ')}<button type="submit">${esc(action.label)}</button></form>`;
}

export interface Dashboard {
  csrf: string;
  flash?: { ok: boolean; text: string };
  filter: OrderFilter;
  rows: ConsoleOrderRow[];
  actions: readonly ConsoleAction[];
  back: string;
  /**
   * Whether a further page exists; the caller works it out, since rows holds just the current
   * page.
   */
  hasMore: boolean;
}

const TARGET_NAMES: Record<ConsoleAction['target'], string> = { system: '系统', user: '用户', withdrawal: '提现', sub_order: '订单' };

export function dashboardPage(d: Dashboard): string {
  // The ?? keeps status 0 apart from null: 0 becomes "0" and selects 待付款, while null becomes ""
  // and selects 全部.
  const stateOptions = [['', '全部'], ...STATE_NAMES.map((n, i) => [String(i), n])]
    .map(([v, n]) => `<option value="${v}"${String(d.filter.status ?? '') === v ? ' selected' : ''}>${n}</option>`)
    .join('');
  const others = d.actions.filter((a) => a.target !== 'sub_order');
  const subActions = d.actions.filter((a) => a.target === 'sub_order');
  const rows = d.rows
    .map((r) => {
      // An action without appliesTo is offered on every row.
      const forms = subActions.filter((a) => !a.appliesTo || a.appliesTo(r)).map((a) => actionForm(a, d.csrf, d.back, r.itemid));
      // Adding eight hours before toISOString, which prints UTC, shows Beijing time whatever the
      // server's time zone: created_at 0 prints as 1970-01-01 08:00. A status beyond STATE_NAMES
      // is shown as its bare number.
      return `<tr data-testid="order-${r.itemid}"><td>${r.itemid}<br>${esc(r.order_sn)}<br>${new Date(r.created_at * 1000 + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ')}</td>
<td>${esc(r.user_mobile)}<br>用户 ${r.user_id}</td><td>${esc(r.shop_name)}<br>${esc(r.goods)}</td>
<td>商品 ¥${esc(r.goods_rmb)}<br>运费 ¥${esc(r.yunfei_rmb)}<br>合计 ¥${esc(r.total_rmb)}</td>
<td>${esc(r.receiver)}<br>${esc(r.address)}</td><td>${esc(STATE_NAMES[r.status] ?? r.status)}${r.shipment ? `<br>${esc(r.shipment)}` : ''}</td>
<td>${esc(r.after_sale || '无')}</td><td>${forms.join('') || '—'}</td></tr>`;
    })
    .join('\n');
  const page = d.filter.page;
  // Carries the current filter along, so paging stays within the same selection. The result holds
  // raw ampersands and is escaped where it enters the href.
  const link = (p: number) =>
    `?status=${d.filter.status ?? ''}&shopper=${encodeURIComponent(d.filter.shopper)}&page=${p}`;
  return layout(
    '运营后台',
    `<header><strong>Tessavo商城 运营后台</strong><form method="post" action="/web/console/logout"><input type="hidden" name="csrf" value="${esc(d.csrf)}"><button type="submit">退出</button></form></header><main>
${d.flash ? `<p class="flash ${d.flash.ok ? 'ok' : 'err'}" role="status">${esc(d.flash.text)}</p>` : ''}
${others.length ? `<section><h2>其他操作</h2>${others.map((a) => `<div>${esc(TARGET_NAMES[a.target])}：${actionForm(a, d.csrf, d.back)}</div>`).join('')}</section>` : ''}
<section><form method="get" action="/web/console/"><label>状态 <select name="status">${stateOptions}</select></label>
<label>用户 <input name="shopper" value="${esc(d.filter.shopper)}" placeholder="手机号或用户编号"></label><button type="submit">筛选</button></form></section>
<div class="rows"><table><thead><tr><th>订单</th><th>用户</th><th>商品</th><th>金额</th><th>收货地址</th><th>状态</th><th>售后</th><th>操作</th></tr></thead>
<tbody>${rows || '<tr><td colspan="8">没有订单</td></tr>'}</tbody></table></div>
<p>${page > 1 ? `<a href="${esc(link(page - 1))}">上一页</a> ` : ''}${d.hasMore ? `<a href="${esc(link(page + 1))}">下一页</a>` : ''}</p></main>`,
  );
}
