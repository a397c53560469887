// @vitest-environment happy-dom

import { setPayChoice, setPayProviderBase } from '@devhost/methods/pay';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { personalTestEnv, text } from '@/page/personal/personalTestSupport';
import { mountStack, nav } from '@/test/screenHarness';
import { openedRoutes, RouteProbe } from '@/test/serverTestSupport';
import { ApprovalStatusWidget } from './ApprovalStatusWidget';
import { apply, openMembershipScreen, pendingOrder, review, serverMembership, signInAs } from './membershipTestSupport';
import { confirmPacing } from './orderConfirmation';
import { PayWidget } from './PayWidget';
import '@devhost/methods/pay';

/**
 * One environment serves the whole file: its server answers the requests, counts them per path and
 * can be told to answer wrongly, and its toasts are read back as a list.
 */
const env = personalTestEnv();
// The pause used while an order is being confirmed drops to 20 ms here, so the payment cases below
// finish well inside their waits of 3000 ms.
beforeAll(() => {
  confirmPacing.delayMs = 20;
});
// Both settings live in shared modules, so they are put back once the cases are done; otherwise
// code running later in the same process would keep the short pause and this server's address.
afterAll(() => {
  confirmPacing.delayMs = 1000;
  setPayProviderBase(null);
});
// entering_state is a static field that the page writes and that outlives a case. Starting from -1
// is what lets the "no status" row prove that an unreadable status writes nothing, rather than
// reading a value left by the row before.
beforeEach(() => {
  BaseConfig.entering_state = -1;
  setPayProviderBase(env.server.base);
  setPayChoice('paid');
});
const AUDIT = '/api/v1/auditStatus';
const MY_INFO = '/api/v1/getMyInfo';

const openStatus = () => openMembershipScreen(<ApprovalStatusWidget />, ['PayWidget', 'SettingNewWidget']);
const statusText = () => screen.findByRole('status');
/**
 * Gives null when the page draws its plain circle instead of a state picture, which is how the
 * unknown statuses are told apart from the known ones.
 */
const picture = () => document.querySelector('[data-asset^="assets/state_"]')?.getAttribute('data-asset') ?? null;

describe('the audit status page', () => {
  // The columns after the answer are the text key, the picture, the button and the entering_state
  // expected afterwards. Status comes as text in some rows and as a number in another, and both
  // must be read. Status 5 is readable but has no text, so 5 is stored while the page stays
  // neutral; 'x' cannot be read, so -1 remains.
  it.each([
    ['in review', { code: 200, msg: '', data: { status: '0' } }, 'in_the_review', 'assets/state_0.png', null, 0],
    ['approved', { code: 200, msg: '', data: { status: 1 } }, 'the_review_has_approved', 'assets/state_1.png', null, 1],
    ['failed', { code: 200, msg: '', data: { status: '2' } }, 'the_audit_failed', 'assets/state_2.png', 'review', 2],
    ['a status it does not know', { code: 200, msg: '', data: { status: '5' } }, 'audit_status_unknown', null, null, 5],
    ['no status', { code: 200, msg: '', data: { status: 'x' } }, 'audit_status_unknown', null, null, -1],
    ['no application', { code: 300, msg: '未申请', data: '' }, null, 'assets/state_0.png', null, -1],
  ])('shows %s', async (_case, json, key, asset, button, entering) => {
    // The fault is set before the page opens, because the page sends its audit request as soon as
    // it starts; with times 1 a later request gets the server's real answer.
    await env.server.fault({ path: AUDIT, body: { json }, times: 1 });
    await signInAs(env.server, 'supplier');
    await openStatus();
    // A null key marks the row whose text is a fixed literal on the page and not looked up by key.
    expect((await statusText()).textContent).toBe(key ? text(key) : '未申请');
    expect(picture()).toBe(asset);
    expect(screen.queryByRole('button', { name: text('review') }) !== null).toBe(button === 'review');
    expect(screen.queryByRole('button', { name: text('pay_for_the_order') })).toBeNull();
    expect(BaseConfig.entering_state).toBe(entering);
  });

  it('an order waiting for payment opens the payment with its id and package', async () => {
    const token = await signInAs(env.server, 'supplier');
    // No fault is used here: an application for package 3 that the review accepts makes the server
    // itself answer with an order to be paid.
    await apply(env.server, token, 3);
    await review(env.server, 'supplier', true);
    await openStatus();
    expect((await statusText()).textContent).toBe(text('to_be_paid'));
    expect(picture()).toBe('assets/state_3.png');
    fireEvent.click(screen.getByRole('button', { name: text('pay_for_the_order') }));
    await screen.findByRole('heading', { name: 'PayWidget' });
    // The server assigns the order id, so only its type is checked, while the package must be the
    // 3 applied for.
    expect(openedRoutes.at(-1)?.arguments).toEqual({ package: 3, order_id: expect.any(Number) });
  });

  it('an order id that is no number is never paid as order 0', async () => {
    // The id is the text '7', not a number. The page reports it and stops reading the order there,
    // so its package is not taken either.
    await env.server.fault({
      path: AUDIT,
      body: { json: { code: 400, msg: '', data: { order_id: '7', package: 2 } } },
      times: 1,
    });
    await signInAs(env.server, 'supplier');
    await openStatus();
    await statusText();
    await waitFor(() => expect(env.toasts().some((t) => String(t).startsWith('auditStatus:'))).toBe(true));
    // The button is present although the order could not be read, because the page takes on the
    // "to be paid" status before it looks at the order. The press itself must refuse.
    fireEvent.click(screen.getByRole('button', { name: text('pay_for_the_order') }));
    expect(env.toasts()).toContain(text('request_error'));
    expect(screen.queryByRole('heading', { name: 'PayWidget' })).toBeNull();
  });

  // The last column is the toast expected; null means that the case makes no claim about the
  // message.
  it.each([
    ['a refusal', { json: { code: 500, msg: '服务繁忙', time: '', data: '' } }, '服务繁忙'],
    ['an answer without a code', 'noCode' as const, 'request_error'],
    ['a page that is no answer', 'html' as const, null],
  ])('shows the error view on %s, whose retry asks both again', async (_case, body, message) => {
    await env.server.fault({ path: AUDIT, body, times: 1 });
    await signInAs(env.server, 'supplier');
    await openStatus();
    const retry = await screen.findByText(text('text_reload'));
    if (message) expect(env.toasts()).toContain(message === 'request_error' ? text(message) : message);
    // The counts are taken before the tap, so the comparison below measures the retry alone:
    // exactly one more audit request and one more account request.
    const before = [env.server.queries(AUDIT).length, env.server.queries(MY_INFO).length];
    fireEvent.click(retry);
    // The fault is used up by now, and this supplier has not applied, so the retry gets the
    // server's own "not applied" answer.
    expect((await statusText()).textContent).toBe('未申请');
    expect([env.server.queries(AUDIT).length, env.server.queries(MY_INFO).length]).toEqual([
      before[0]! + 1,
      before[1]! + 1,
    ]);
  });

  it('a failed audit opens the profile form in entry mode with the package on the server, and reads the status again', async () => {
    await signInAs(env.server, 'senior');
    await env.server.fault({ path: AUDIT, body: { json: { code: 200, msg: '', data: { status: '2' } } }, times: 1 });
    const navigator = await openStatus();
    fireEvent.click(await screen.findByRole('button', { name: text('review') }));
    await screen.findByRole('heading', { name: 'SettingNewWidget' });
    const args = openedRoutes.at(-1)?.arguments as {
      information: { package: number; companyName: string };
      package: number;
      is_enter: boolean;
    };
    // The package must arrive twice, beside the record and inside it, and both must be the 2 the
    // server holds for this account.
    expect(args).toMatchObject({ package: 2, is_enter: true, information: { package: 2 } });
    expect(args.information.companyName).toBeTruthy();
    // Closing the form has to cause exactly one further audit request, so the count is taken while
    // the form is still open.
    const asked = env.server.queries(AUDIT).length;
    act(() => navigator.pop());
    await waitFor(() => expect(env.server.queries(AUDIT)).toHaveLength(asked + 1));
  });

  it('a refused profile opens an empty form and reads the status again at once, not only once it closes', async () => {
    await signInAs(env.server, 'senior');
    await env.server.fault({ path: AUDIT, body: { json: { code: 200, msg: '', data: { status: '2' } } }, times: 1 });
    // The package is read without its code; the profile for the form is refused.
    await env.server.fault({
      path: '/api/v1/getSetInfo',
      body: { json: { code: 500, msg: '服务繁忙', time: '', data: { package: 2 } } },
      times: 2,
    });
    await openStatus();
    fireEvent.click(await screen.findByRole('button', { name: text('review') }));
    await screen.findByRole('heading', { name: 'SettingNewWidget' });
    expect(openedRoutes.at(-1)?.arguments).toMatchObject({ package: 2, is_enter: true, information: { package: 2 } });
    // One request came from opening the page and the second from the refusal. The form has not
    // been closed at this point, so the closing cannot account for it.
    await waitFor(() => expect(env.server.queries(AUDIT)).toHaveLength(2));
  });

  // The two rows leave the payment at different moments: one after the pay request has gone out
  // but before any result shows, the other after the result page has appeared.
  it.each([
    ['while WeChat Pay still runs', '微信支付', false],
    ['from the result page', '支付宝支付', true],
  ])('reads the membership again when the payment is left %s', async (_case, way, toResult) => {
    await pendingOrder(env.server);
    // The real PayWidget is mounted here, not just its route name, since the case depends on what
    // a running payment reports back to the page below.
    const navigator = mountStack(<p>home</p>, { PayWidget, LoginWidget: RouteProbe });
    nav(() => void navigator.push(<ApprovalStatusWidget />));
    fireEvent.click(await screen.findByRole('button', { name: text('pay_for_the_order') }));
    fireEvent.click(await screen.findByRole('button', { name: way }));
    fireEvent.click(screen.getByRole('button', { name: '立即支付' }));
    // Leaving before the pay request was sent would test a payment that had not begun, so the
    // first row waits for that request.
    if (toResult) await screen.findByText('支付成功', {}, { timeout: 3000 });
    else await waitFor(() => expect(env.server.queries('/api/v1/pay')).toHaveLength(1));
    act(() => navigator.pop());
    // The server's membership is checked first; only when it has become 2 can the page's next
    // answer be "approved".
    await waitFor(async () => expect(await serverMembership(env.server)).toBe(2), { timeout: 3000 });
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(text('the_review_has_approved')), {
      timeout: 3000,
    });
    expect(screen.queryByRole('button', { name: text('pay_for_the_order') })).toBeNull();
    await waitFor(() => expect(BaseConfig.isVip).toBe(2));
  });
});
