// @vitest-environment happy-dom

import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { signIn } from '@/test/serverTestSupport';
import { openScreen, personalTestEnv, text } from './personalTestSupport';
import { SettingPhoneNumberWidget } from './SettingPhoneNumberWidget';

/**
 * Called at module level because it registers the hooks that start the server and reset everything
 * before a test. Its server and host are filled in by those hooks, so they can be read only inside
 * a test or a helper that a test calls.
 */
const env = personalTestEnv();
const CURRENT = '13800138001';
const NEXT = '13912345678';

/**
 * Looked up at each call, so the same helper finds the code field of whichever step is drawn.
 */
const codeField = () => screen.getAllByRole('textbox', { name: text('please_enter_verification') })[0]!;
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

async function lastCode(to: string): Promise<string> {
  const answer = await fetch(`${env.server.base}/__test/lastCode?to=${to}`);
  return ((await answer.json()) as { code: string }).code;
}

/** Step 1 with the current number's code, typed as `typed(code)`. */
async function passStepOne(typed: (code: string) => string = (code) => code): Promise<void> {
  await signIn(env.server, 'wholesaler', { leve: 1, isVip: 0 });
  await openScreen('SettingPhoneNumberWidget', SettingPhoneNumberWidget, { phone: CURRENT });
  // The first three and last three digits stay readable: 13800138001 is shown as 138****001, four
  // stars for five digits.
  expect(screen.getByText('138****001')).toBeTruthy();
  // A code typed before one was sent must not open step 2: next() tests isSendOld first, so the
  // toast asks for sending.
  fireEvent.change(codeField(), { target: { value: '123456' } });
  press(text('btn_next'));
  expect(env.toasts()).toEqual([text('please_send_verification')]);
  press(text('send_verification'));
  // The countdown label appears only after the server's answer was handled, and by then isSendOld
  // is set.
  await screen.findByRole('button', { name: /^\d+ S$/ });
  fireEvent.change(codeField(), { target: { value: typed(await lastCode(CURRENT)) } });
  press(text('btn_next'));
  await screen.findByRole('heading', { name: text('title_set_new_mobile_email') });
}

async function askNewCode(): Promise<string> {
  // The number goes in before the press, since the button sends whatever newPhone holds at that
  // moment.
  fireEvent.change(screen.getByRole('textbox', { name: text('new_mobile_email') }), { target: { value: NEXT } });
  // The countdown of step 1 still runs; a press still asks for a code for the new number.
  press(screen.getByRole('button', { name: /^\d+ S$/ }).textContent!);
  // The press returns before the server has answered, so the lookup is repeated until it succeeds.
  await waitFor(async () => expect((await fetch(`${env.server.base}/__test/lastCode?to=${NEXT}`)).status).toBe(200));
  return lastCode(NEXT);
}

describe('the phone number change', () => {
  it('changes the number with both codes', async () => {
    await passStepOne();
    // codeField() is evaluated before askNewCode() is awaited, so the found input has to survive
    // the redraws in between.
    fireEvent.change(codeField(), { target: { value: await askNewCode() } });
    press(text('reset'));
    await waitFor(() => expect(env.toasts()).toContain(text('modify_success')));
    const user = [...env.server.app.store.users.values()].find((u) => u.account === 'wholesaler')!;
    expect(user.mobile).toBe(NEXT);
  });

  it('a wrong code of step 1 is refused when the change is sent, and the number stays', async () => {
    // Picks a code that surely differs from the real one: 000000, or 111111 when the real one is
    // 000000. Step 1 lets it through, because next() only asks that something was typed.
    await passStepOne((code) => (code === '000000' ? '111111' : '000000'));
    fireEvent.change(codeField(), { target: { value: await askNewCode() } });
    press(text('reset'));
    await waitFor(() => expect(env.toasts()).toContain('验证码错误或已过期'));
    expect(screen.getByRole('heading', { name: text('title_set_new_mobile_email') })).toBeTruthy();
    const user = [...env.server.app.store.users.values()].find((u) => u.account === 'wholesaler')!;
    expect(user.mobile).toBe(CURRENT);
  });

  // In turn: a letter after ten digits, ten digits, sixteen digits, and an e-mail address.
  it.each(['1391234567a', '1391234567', '1391234567890123', 'a@b.example'])(
    'refuses the new number %j before sending',
    async (number) => {
      await passStepOne();
      fireEvent.change(screen.getByRole('textbox', { name: text('new_mobile_email') }), {
        target: { value: number },
      });
      fireEvent.change(codeField(), { target: { value: '123456' } });
      press(text('reset'));
      // The last toast is read because passStepOne already left one, and without waiting because
      // the number is checked before any request.
      expect(env.toasts().at(-1)).toBe(text('please_enter_you_mobile_or_email'));
      expect(env.server.queries('/api/v1/usernameReset')).toEqual([]);
    },
  );
});
