// @vitest-environment happy-dom

import { setPayChoice, setPayProviderBase } from '@devhost/methods/pay';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { personalTestEnv, text } from '@/page/personal/personalTestSupport';
import { notifyLifecycle } from '@/platform/lifecycle';
import { openMembershipScreen, pendingOrder, serverMembership } from './membershipTestSupport';
import { confirmPacing } from './orderConfirmation';
import { PayWidget, weChatWait } from './PayWidget';
import '@devhost/methods/pay';

// The result page's way home ends at HomeWidget; a bare heading in its place is enough to see the
// arrival without building the real home page.
vi.mock('@/page/home/HomeWidget', () => ({ HomeWidget: () => <h1>new home shell</h1> }));

const env = personalTestEnv();
const PAY = '/api/v1/pay';
const AUDIT = '/api/v1/auditStatus';

// confirmPacing is one shared object that the confirmation reads, so it is changed in place here
// and must be put back in afterAll.
beforeAll(() => {
  confirmPacing.delayMs = 20;
});
afterAll(() => {
  confirmPacing.delayMs = 1000;
  setPayProviderBase(null);
  setPayChoice('paid');
});
// Tests switch the choice to a cancelled or failed payment; setting it back before each one keeps
// a test that broke off midway from spoiling the next.
beforeEach(() => {
  setPayProviderBase(env.server.base);
  setPayChoice('paid');
});

const openPay = (args: unknown) => openMembershipScreen({ route: 'PayWidget', screen: PayWidget, args });
/**
 * Looked up anew at each use, so a press goes to the button as currently rendered.
 */
const payButton = () => screen.getByRole('button', { name: '立即支付' });

describe('the payment page', () => {
  // Package 1 has no entry in the page's PACKAGES, so it reads like a missing package: the price
  // is "unknown" and the former price is empty, which leaves a lone "￥" struck through.
  it.each([
    [{ package: 3, order_id: 1 }, 'Drovenna企业超级会员', '￥13000', '￥18800'],
    [{ package: 2, order_id: 1 }, 'Drovenna企业高级会员', '￥2980', '￥4980'],
    [{ package: 1, order_id: 1 }, 'Drovenna企业会员', '￥unknown', '￥'],
    [{}, 'Drovenna企业会员', '￥unknown', '￥'],
  ])('shows %j as %s at %s, formerly %s', async (args, name, price, former) => {
    await openPay(args);
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
    // The match must be exact: as a substring, "￥" would also find "￥unknown", and getByText
    // throws on two matches.
    expect(screen.getByText(former, { exact: true }).style.textDecoration).toBe('line-through');
  });

  it('opens with Alipay chosen; a tap on the WeChat row moves the tick', async () => {
    await openPay({ package: 2, order_id: 1 });
    const ali = screen.getByRole('button', { name: '支付宝支付' });
    const wx = screen.getByRole('button', { name: '微信支付' });
    expect([ali.getAttribute('aria-pressed'), wx.getAttribute('aria-pressed')]).toEqual(['true', 'false']);
    fireEvent.click(wx);
    expect([ali.getAttribute('aria-pressed'), wx.getAttribute('aria-pressed')]).toEqual(['false', 'true']);
    // The circle of the way the row unchose chooses it again.
    fireEvent.click(screen.getAllByRole('checkbox')[0]!);
    expect([ali.getAttribute('aria-pressed'), wx.getAttribute('aria-pressed')]).toEqual(['true', 'false']);
  });

  it.each([
    ['the app comes back to the front', true],
    ['the wait runs out', false],
  ])('a WeChat payment with no report is released with a message when %s', async (_case, resume) => {
    const orderId = await pendingOrder(env.server);
    // A copy, because the page reads the same weChatWait object that the next lines change.
    const saved = { ...weChatWait };
    weChatWait.afterResumeMs = 30;
    weChatWait.atMostMs = 80;
    try {
      await openPay({ package: 2, order_id: orderId });
      fireEvent.click(screen.getByRole('button', { name: '微信支付' }));
      // WeChat hands back without ever reporting on "eventPay".
      env.host.script('WXPay', { result: 1 });
      fireEvent.click(payButton());
      // payByWeChat starts its wait before it calls the host, so once WXPay is seen the wait is
      // already running.
      await waitFor(() => expect(env.host.calls.some((call) => call.method === 'WXPay')).toBe(true));
      // The page is still busy waiting for "eventPay", so this press must send nothing: the count
      // stays at 1.
      fireEvent.click(payButton());
      expect(env.server.queries(PAY)).toHaveLength(1);
      if (resume) {
        // In WeChat meanwhile: the wait does not run out there, only after the return.
        act(() => notifyLifecycle('paused'));
        // 150 ms outlasts the 80 ms limit. The timer fires while the app is behind, finds inFront
        // false and returns, leaving the payment still awaited.
        await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
        expect(env.toasts()).not.toContain(text('pay_unconfirmed'));
        // As the payment is still awaited, the return starts the short wait of 30 ms, and that one
        // ends in the message.
        act(() => notifyLifecycle('resumed'));
      }
      await waitFor(() => expect(env.toasts()).toContain(text('pay_unconfirmed')));
      // The message alone does not prove the release; a second request does, since requestPay
      // returns at once while paying is set.
      fireEvent.click(payButton());
      await waitFor(() => expect(env.server.queries(PAY)).toHaveLength(2));
    } finally {
      // Written back into the same object, also when an expectation fails, so later tests get the
      // real waits.
      Object.assign(weChatWait, saved);
    }
  });

  it('shows success only once the server has the order, also when the host reports it twice', async () => {
    const orderId = await pendingOrder(env.server);
    const navigator = await openPay({ package: 2, order_id: orderId });
    fireEvent.click(payButton());
    // Pressed again while the payment runs: still one payment.
    fireEvent.click(payButton());
    await screen.findByText('支付成功', {}, { timeout: 3000 });
    expect(env.server.queries(PAY)).toHaveLength(1);
    // Package 2 was ordered, so the server and the app's own state must both end at 2.
    expect(await serverMembership(env.server)).toBe(2);
    expect(BaseConfig.isVip).toBe(2);
    expect(BaseConfig.entering_state).toBe(1);
    // Alipay answers 1 and also broadcasts "0": one result page replaced the payment page.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The two routes are the one below and the result page, which took the payment page's place;
    // pushed on top of it, it would make three.
    expect(navigator.routes.map((route) => route.settings.name ?? 'page')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '返回首页' }));
    await screen.findByRole('heading', { name: 'new home shell' });
    expect(navigator.routes).toHaveLength(1);
  });

  // Alipay's outcome comes as the number aliPay returns, WeChat's as the text code on "eventPay".
  // In both, -2 means cancelled and other unpaid values mean failed, so both ways need both cases.
  it.each([
    ['cancelled', 1, 'pay_cancelled'],
    ['failed', 1, 'pay_failed'],
    ['cancelled', 2, 'pay_cancelled'],
    ['failed', 2, 'pay_failed'],
  ] as const)('a payment %s in the sheet (way %d) leaves the order unpaid and says so', async (outcome, way, key) => {
    const orderId = await pendingOrder(env.server);
    await openPay({ package: 2, order_id: orderId });
    if (way === 2) fireEvent.click(screen.getByRole('button', { name: '微信支付' }));
    setPayChoice(outcome);
    fireEvent.click(payButton());
    await waitFor(() => expect(env.toasts()).toContain(text(key)), { timeout: 3000 });
    expect(screen.queryByText('支付成功')).toBeNull();
    expect(await serverMembership(env.server)).toBe(0);
    // The page stays ready for another try.
    setPayChoice('paid');
    // This works only if the first outcome cleared paying; otherwise the press would be dropped
    // and no success would appear.
    fireEvent.click(payButton());
    await screen.findByText('支付成功', {}, { timeout: 3000 });
  });

  it('a success the host reports for an order the server does not have as paid shows no success', async () => {
    const orderId = await pendingOrder(env.server);
    confirmPacing.tries = 2;
    // Empties the request log after the order is set up, so the count of audit requests below is
    // that of the confirmation.
    env.server.requests.length = 0;
    try {
      await openPay({ package: 2, order_id: orderId });
      // No payment was started here: code "0" leads to the confirmation even when the pay button
      // was never pressed.
      act(() => env.host.emit('eventPay', { paytype: 'alipay', paytime: '1', code: '0' }));
      await waitFor(() => expect(env.toasts()).toContain(text('pay_unconfirmed')));
      expect(screen.queryByText('支付成功')).toBeNull();
      // With tries at 2 and the order still unpaid, the server is asked twice before the page
      // gives up.
      expect(env.server.queries(AUDIT)).toHaveLength(2);
    } finally {
      confirmPacing.tries = 5;
    }
  });

  // The checks are functions because the toast or dialog appears only after the press; waitFor
  // runs them until they pass.
  it.each([
    [
      'a refusal',
      { json: { code: 500, msg: '订单异常', time: '', data: '' } },
      () => expect(env.toasts()).toContain('订单异常'),
    ],
    [
      'a WeChat answer without the app parameters',
      { json: { code: 200, msg: 'ok', time: '', data: { notify_url: 'x' } } },
      () => expect(within(screen.getByRole('dialog')).getByText('app_response is null')).toBeTruthy(),
    ],
  ])('takes %s and stays', async (_case, body, check) => {
    await env.server.fault({ path: PAY, body, times: 1 });
    await openPay({ package: 2, order_id: 5 });
    fireEvent.click(screen.getByRole('button', { name: '微信支付' }));
    fireEvent.click(payButton());
    await waitFor(check);
    // Both answers must end before the host is called: the refusal never reaches payByWeChat, and
    // the other stops there for want of app_response.
    expect(env.host.calls.filter((call) => call.method === 'WXPay')).toHaveLength(0);
  });

  it('toasts an event that is no map, ignores other codes, and hears nothing once closed', async () => {
    const navigator = await openPay({ package: 2, order_id: 5 });
    act(() => env.host.emit('eventPay', 'paid'));
    // With no payment running, an unpaid code is dropped silently. During a payment the same "-1"
    // would toast a failure, so the exact list below holds just the first event's message.
    act(() => env.host.emit('eventPay', { paytype: 'wxpay', paytime: '1', code: '-1' }));
    expect(env.toasts()).toEqual(["event no't a map"]);
    act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByRole('button', { name: '立即支付' })).toBeNull());
    // Code "0" would start a confirmation if the closed page still listened; the short pause gives
    // such a request time to show up in the log.
    act(() => env.host.emit('eventPay', { paytype: 'wxpay', paytime: '1', code: '0' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(env.server.queries(AUDIT)).toHaveLength(0);
  });
});
