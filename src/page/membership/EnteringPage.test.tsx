// @vitest-environment happy-dom

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { personalTestEnv, text } from '@/page/personal/personalTestSupport';
import { locale } from '@/platform/locale';
import { openedRoutes } from '@/test/serverTestSupport';
import { Translations } from '@/utils/Translations';
import { ApplyEntryWidget } from './ApplyEntryWidget';
import { EnteringPage } from './EnteringPage';
import { apply, openMembershipScreen, pendingOrder, review, signInAs } from './membershipTestSupport';

const env = personalTestEnv();
const AUDIT = '/api/v1/auditStatus';
const SET_INFO = '/api/v1/getSetInfo';
const MY_INFO = '/api/v1/getMyInfo';

// BaseConfig and openedRoutes are module state that outlives a test. The list is emptied in place
// because an imported binding cannot be reassigned, and either test flag left true would force the
// view once the profile answer arrives.
beforeEach(() => {
  openedRoutes.length = 0;
  BaseConfig.entering_state = -1;
  BaseConfig.isVip = 0;
  BaseConfig.testCompanyVip = false;
  BaseConfig.testMerchant = false;
});

/**
 * Tests recognise the opened entry form by a heading that carries this route name.
 */
const openPage = () => openMembershipScreen({ route: 'EnteringPage', screen: EnteringPage }, ['SettingNewWidget']);
/** The header button and the bottom button, by place. */
const buttons = () => {
  // The header button's label changes with the application state, so it is found through the
  // heading's parent, not by name. Both buttons are looked up afresh on each call, which lets
  // waitFor see the current render.
  const header = screen.getByRole('heading', { name: text('e_open_vip') }).parentElement!;
  const all = screen.getAllByRole('button');
  return { top: within(header).getByRole('button'), bottom: all[all.length - 1]! };
};
/**
 * The price sign tells a card from the header button, which can carry the same label: for an
 * approved senior member both read e_head_2.
 */
const card = (key: string) => screen.getByRole('button', { name: new RegExp(`^${text(key)}.*￥`) });
/**
 * Opening the page signed in sends one profile and one audit request, 1 + 1 = 2. This counts
 * requests, not rendered answers, so a label that depends on an answer still needs its own
 * waitFor.
 */
const settled = () =>
  waitFor(() => expect(env.server.queries(MY_INFO).length + env.server.queries(AUDIT).length).toBe(2));

describe('the membership page', () => {
  it('signed out: the header offers to join, and every action but the status view asks for sign-in', async () => {
    await openPage();
    expect(buttons().top.textContent).toBe(text('e_open_text'));
    fireEvent.click(buttons().top);
    expect(within(await screen.findByRole('dialog')).getByText(text('dialog_enter'))).toBeTruthy();
    // Both loads return early without a token, and the button checks the token before the status,
    // so nothing reaches the server.
    expect(env.server.requests).toHaveLength(0);
  });

  it('the company view asks for a package first, then opens the entry form for the chosen one', async () => {
    await signInAs(env.server, 'supplier');
    // Must be set before opening, since initState picks the view from it: 0 or 1 gives the
    // merchant view, 2 the company view.
    BaseConfig.leve = 2;
    await openPage();
    await settled();
    // No card is chosen yet, so packageIndex is -1: checkIsOpen returns false for it, and the
    // Chinese company view answers with a toast before any settings are requested.
    fireEvent.click(buttons().bottom);
    expect(env.toasts()).toContain(text('state_none_toast'));
    expect(env.server.queries(SET_INFO)).toHaveLength(0);

    // This card has index 2, and the page sends index + 1, hence package 3 below.
    fireEvent.click(card('entering_vip_3'));
    expect(card('entering_vip_3').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('heading', { name: text('e_quote_privilege') })).toBeTruthy();
    fireEvent.click(buttons().bottom);
    // The second press comes while the first is still loading the settings; the page's entering
    // flag drops it, so just one getSetInfo request is expected.
    fireEvent.click(buttons().bottom);
    await screen.findByRole('heading', { name: 'SettingNewWidget' });
    expect(env.server.queries(SET_INFO)).toHaveLength(1);
    expect(openedRoutes.at(-1)?.arguments).toMatchObject({ package: 3, is_enter: true, information: { package: 3 } });
  });

  it('the merchant view applies for the basic package and reads the status again when the form closes', async () => {
    await signInAs(env.server, 'wholesaler');
    BaseConfig.leve = 1;
    const navigator = await openPage();
    await settled();
    expect(screen.queryByRole('heading', { name: text('e_vip_package') })).toBeNull();
    // The merchant view has no chooser, so packageIndex goes from -1 to 0 without a toast and the
    // form opens with 0 + 1 = package 1.
    fireEvent.click(buttons().bottom);
    await screen.findByRole('heading', { name: 'SettingNewWidget' });
    expect(openedRoutes.at(-1)?.arguments).toMatchObject({ package: 1 });
    // Popping the form ends the page's wait for it, and the page then asks for the audit status
    // again: one request from opening plus this one makes two.
    act(() => navigator.pop());
    await waitFor(() => expect(env.server.queries(AUDIT)).toHaveLength(2));
  });

  it('in English there is no package chooser and an application only names the support contacts', async () => {
    await Translations.load(locale('en'));
    await signInAs(env.server, 'supplier');
    BaseConfig.leve = 2;
    await openPage();
    await settled();
    expect(screen.queryByRole('heading', { name: text('e_vip_package') })).toBeNull();
    // Outside Chinese the missing package is no obstacle: the index falls back to 0 and the
    // contact dialog is shown before the entry form would be requested.
    fireEvent.click(buttons().bottom);
    expect((await screen.findByRole('dialog')).textContent).toContain(BaseConfig.supportEmail);
    expect(env.server.queries(SET_INFO)).toHaveLength(0);
  });

  it('an order waiting for payment shows on the header, which opens the audit status page', async () => {
    const token = await signInAs(env.server, 'supplier');
    await apply(env.server, token, 2);
    await review(env.server, 'supplier', true);
    await openPage();
    // This label is set directly and labelFromState is turned off, so a profile answer arriving
    // later does not overwrite it.
    await waitFor(() => expect(buttons().top.textContent).toBe(text('e_tobepaid')));
    // The status is now 3, not -1, so the press leads to the audit status page and not to a new
    // application.
    fireEvent.click(buttons().top);
    expect(await screen.findByRole('heading', { name: text('title_entering_result') })).toBeTruthy();
  });

  // A senior member has level 2, and a card of index i counts as held when the level is at least i
  // + 1: 2 >= 1 and 2 >= 2 hold, 2 >= 3 does not, so only the super card offers to open.
  it.each([
    ['basic', 'e_head_1', 'e_look_status'],
    ['senior', 'e_senior_member', 'e_look_status'],
    ['super', 'entering_vip_3', 'e_open'],
  ])('an approved senior member sees the %s card as %s', async (_case, cardKey, bottom) => {
    await signInAs(env.server, 'senior');
    BaseConfig.leve = 2;
    await openPage();
    // Waiting here lets the approved answer select the basic card first; it does so only while
    // nothing is chosen.
    await waitFor(() => expect(buttons().top.textContent).toBe(text('e_head_2')));
    // Nothing chosen on an approved account: the basic card and its privileges.
    expect(card('e_head_1').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(card(cardKey));
    expect(buttons().bottom.textContent).toBe(text(bottom));
  });

  // Level 4 is outside the 0 to 3 that have a label, so an approved account gets the error text.
  // In review the level is not consulted, and code 300 means not applied.
  it.each([
    [{ code: 200, msg: '', data: { status: '1' } }, 4, 'e_user_info_error'],
    [{ code: 200, msg: '', data: { status: '0' } }, 2, 'e_look_status'],
    [{ code: 300, msg: '', data: '' }, 0, 'e_open_text'],
  ])('the audit answer %j with level %d labels the header %s', async (json, vip, label) => {
    await env.server.fault({ path: AUDIT, body: { json }, times: 1 });
    await env.server.fault({
      path: MY_INFO,
      body: { json: { code: 200, msg: '', time: '', data: { level: 2, is_vip: vip } } },
      times: 1,
    });
    await signInAs(env.server, 'supplier');
    // Set to the same level as the profile answer, so the label comes out the same whichever of
    // the two answers arrives first.
    BaseConfig.isVip = vip;
    await openPage();
    await settled();
    await waitFor(() => expect(buttons().top.textContent).toBe(text(label)));
  });

  // Three ways to fail: an unknown code shows the server's own message, an unparsable body goes
  // through the failure callback, and an unreadable status with an empty msg falls back to
  // request_error. That last entry is a text key; the other two are literal messages.
  it.each([
    ['a refusal', { body: { json: { code: 500, msg: '服务器繁忙', time: '', data: '' } } }, '服务器繁忙'],
    ['a page that is no answer', { body: 'html' }, '请求出错'],
    ['a status that is no number', { body: { json: { code: 200, msg: '', data: { status: 'x' } } } }, 'request_error'],
  ])(
    'a failed audit check (%s) shows its error with a retry, and the page once the retry answers',
    async (_case, fault, toast) => {
      const token = await signInAs(env.server, 'supplier');
      await apply(env.server, token, 2);
      await review(env.server, 'supplier', true);
      // Registered after the order exists and for one answer only, so the retry reaches the real
      // state, an order to pay.
      await env.server.fault({ path: AUDIT, times: 1, ...fault });
      await openPage();
      const retry = await screen.findByRole('button', { name: text('text_reload') });
      // Nothing is offered while the state is unknown: not "join", not hiding the order to pay.
      expect(screen.queryByRole('button', { name: '立即开通' })).toBeNull();
      expect(screen.queryByRole('button', { name: text('e_open_text') })).toBeNull();
      expect(screen.queryByRole('button', { name: text('e_tobepaid') })).toBeNull();
      await waitFor(() => expect(env.toasts()).toContain(toast === 'request_error' ? text(toast) : toast));
      fireEvent.click(retry);
      await waitFor(() => expect(buttons().top.textContent).toBe(text('e_tobepaid')));
    },
  );
});

describe('the short application form', () => {
  const field = (key: string) => screen.getByRole('textbox', { name: text(key) });

  it("reports the first missing value only, sends spaces as they are, and closes after the server's message", async () => {
    await signInAs(env.server, 'wholesaler');
    await openMembershipScreen(<ApplyEntryWidget />);
    const send = screen.getByRole('button', { name: text('application_in') });
    fireEvent.click(send);
    expect(env.toasts()).toEqual([text('please_enter_name')]);
    // The description is left out on purpose, so it is the next value reported. A single space
    // counts as filled in, and the e-mail text is not checked for its form.
    const values: [string, string][] = [
      ['name', ' '],
      ['tel', '020-1'],
      ['application_company_name', '王氏汽配'],
      ['application_company_address', '越秀区'],
      ['application_company_email', 'not an address'],
    ];
    for (const [key, value] of values) fireEvent.change(field(key), { target: { value } });
    fireEvent.click(send);
    expect(env.toasts().at(-1)).toBe(text('please_enter_description'));
    fireEvent.change(screen.getAllByRole('textbox', { name: text('company_introduction') }).at(-1)!, {
      target: { value: '配件批发' },
    });
    fireEvent.click(send);
    // A second press while the first is being sent must not send again; the request count below
    // proves it.
    fireEvent.click(send);
    const dialog = await screen.findByRole('dialog');
    // The server takes a contact of spaces as none.
    expect(dialog.textContent).toContain('请输入联系人');
    expect(env.server.queries('/api/v1/companyApply')).toHaveLength(1);
    // Closing a refusal leaves the form open with its values, so only the name has to be corrected
    // before sending again.
    fireEvent.click(within(dialog).getByRole('button'));
    fireEvent.change(field('name'), { target: { value: '王经理' } });
    fireEvent.click(send);
    const accepted = await screen.findByRole('dialog');
    expect(accepted.textContent).toContain('申请已提交');
    fireEvent.click(within(accepted).getByRole('button'));
    await waitFor(() => expect(screen.queryByRole('button', { name: text('application_in') })).toBeNull());
  });

  it('reads the application and the account again once a payment it did not see is reported', async () => {
    const orderId = await pendingOrder(env.server);
    BaseConfig.leve = 2;
    await openPage();
    await waitFor(() => expect(buttons().top.textContent).toBe(text('e_tobepaid')));
    // Paid in WeChat while no payment page was there to see it.
    const paid = await fetch(`${env.server.base}/api/v1/pay?token=${BaseConfig.token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `order_id=${orderId}&type=2`,
    });
    const { prepayid } = ((await paid.json()) as { data: { app_response: { prepayid: string } } }).data.app_response;
    // The payment is confirmed straight at the server, so the page still shows the order as unpaid
    // until the event below.
    await fetch(`${env.server.base}/outside/pay/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ channel: 'wxpay', prepayid }),
    });
    // The host's payment event makes the page load both the audit status and the profile again.
    act(() => env.host.emit('eventPay', { paytype: 'wxpay', paytime: '1', code: '0' }));
    // This label needs both answers: approved from the audit and level 2 from the profile. If the
    // profile comes last, it renews the label itself.
    await waitFor(() => expect(buttons().top.textContent).toBe(text('e_head_2')));
    expect(BaseConfig.isVip).toBe(2);
  });
});
