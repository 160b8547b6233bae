/*
 * Runs the logistics screen's logic against a scripted backend and checks what it leaves in its
 * state, sends out and puts on the platform. `opened` registers the reply first and then awaits
 * `onLoad`, so each test reads settled state. The cases cover a track with events, an empty track,
 * a refusal and a missing sub-order.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import { createOrderLogistics } from './orderLogistics';

const trace = (n: number) => ({ AcceptStation: `事件${n}`, AcceptTime: `2025-01-1${n} 10:00:00` });

/**
 * Pass `{}` as the query to reach the branch that returns before any request is made.
 */
async function opened(reply: unknown, query: Record<string, string> = { order_subid: '4' }) {
  const h = createHarness({ store: { u_id: 5 } });
  const logistics = createOrderLogistics(h.ctx);
  h.backend.on('orderGet', 'logistics', reply as never);
  await logistics.onLoad(query);
  return { ...h, logistics };
}

describe('logistics', () => {
  it('shows five events newest first with the two newest highlighted, and copies the tracking number', async () => {
    const { logistics, backend, platform } = await opened({
      code: 0,
      data: { delivery_company: '顺丰速运', delivery_code: 'SF1234', Traces: [1, 2, 3, 4, 5].map(trace) },
    });
    // The stored user id is the number 5, but the recorded parameter is the text '5'.
    expect(backend.last('orderGet', 'logistics')?.params).toEqual({ action: 'logistics', order_subid: '4', u_id: '5' });
    const s = logistics.state;
    expect(s).toMatchObject({ isNo: true, delivery_company: '顺丰速运', delivery_code: 'SF1234' });
    expect(s.logisticsDetailsList.map((t) => t.AcceptStation)).toEqual(['事件5', '事件4', '事件3', '事件2', '事件1']);
    // Indexes 0 and 1 are below `HIGHLIGHTED` (2), so only events 5 and 4 stand out after the
    // reversal.
    expect(s.logisticsDetailsList.map((_, i) => logistics.highlighted(i))).toEqual([true, true, false, false, false]);
    await logistics.copyCode();
    expect(platform.clipboardText).toEqual(['SF1234']);
    expect(platform.toasts).toEqual(['复制成功']);
  });

  it('shows one event highlighted', async () => {
    const { logistics } = await opened({ code: 0, data: { delivery_company: '中通快递', delivery_code: 'Z1', Traces: [trace(1)] } });
    expect(logistics.state.logisticsDetailsList).toHaveLength(1);
    expect(logistics.highlighted(0)).toBe(true);
  });

  it.each([
    ['an empty track', { code: 0, data: { delivery_company: '顺丰速运', delivery_code: 'SF1', Traces: [] } }],
    ['a refused request', { code: 1, msg: '订单不存在' }],
  ])('shows the picture and an empty head line for %s, without a notice', async (_, reply) => {
    const { logistics, platform } = await opened(reply);
    // The empty-track reply does carry a company and a code; both stay '' because `onLoad` returns
    // before assigning them.
    expect(logistics.state).toMatchObject({ isNo: false, delivery_company: '', delivery_code: '', logisticsDetailsList: [] });
    expect(platform.toasts).toEqual([]);
  });

  it('without a sub-order shows the picture at once and sends nothing', async () => {
    // The registered reply is never used here.
    const { logistics, backend } = await opened({ code: 0 }, {});
    expect(logistics.state.isNo).toBe(false);
    expect(backend.requests).toEqual([]);
  });
});
