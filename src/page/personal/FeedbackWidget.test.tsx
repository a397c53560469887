// @vitest-environment happy-dom

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { signIn } from '@/test/serverTestSupport';
import { FeedbackWidget } from './FeedbackWidget';
import { openScreen, personalTestEnv, text } from './personalTestSupport';

const env = personalTestEnv();
/**
 * Looks the field up again on each call, so an assertion reads the element that is on screen at
 * that moment.
 */
const field = () => screen.getByRole('textbox', { name: text('information_feedback') });
const submit = () => fireEvent.click(screen.getByRole('button', { name: text('btn_submit') }));

describe('feedback', () => {
  it('sends nothing while the field is empty, also after deleting what was typed', async () => {
    await signIn(env.server, 'wholesaler', { leve: 1, isVip: 0 });
    await openScreen('FeedbackWidget', FeedbackWidget);
    submit();
    // Typing and deleting leaves an empty string where the untouched field had undefined; postApi
    // must refuse both.
    fireEvent.change(field(), { target: { value: 'x' } });
    fireEvent.change(field(), { target: { value: '' } });
    submit();
    expect(env.toasts()).toEqual(['请输入内容', '请输入内容']);
    expect(env.server.queries('/api/v1/feedback')).toEqual([]);
  });

  it('sends spaces as typed, once per press; the thanks closes the screen and the answer joins the debug text', async () => {
    await signIn(env.server, 'wholesaler', { leve: 1, isVip: 0 });
    // Empties the stored debug text first, so the match below can only come from this test's
    // answer.
    await BaseConfig.saveDebugData('');
    const { result } = await openScreen('FeedbackWidget', FeedbackWidget);
    fireEvent.change(field(), { target: { value: '   ' } });
    submit();
    // The second press comes before the first request has been answered, so the sending flag turns
    // it away and the store ends up with one entry.
    submit();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('提交成功，感谢您的建议！')).toBeTruthy();
    // Three spaces are a non-empty string, so they pass the check and arrive untrimmed.
    expect(env.server.app.store.feedback.map((entry) => entry.text)).toEqual(['   ']);
    expect(await BaseConfig.getDebugData()).toMatch(/"code":200.*\n\n$/);
    fireEvent.click(within(dialog).getByRole('button', { name: text('btn_ok') }));
    // Settles when the screen is popped, which the dialog's confirm callback does.
    await result;
  });

  it('a refusal shows its message and keeps the text', async () => {
    await signIn(env.server, 'wholesaler', { leve: 1, isVip: 0 });
    await openScreen('FeedbackWidget', FeedbackWidget);
    // The code inside the body is what marks the refusal; it leads parseJosn to the message
    // callback.
    await env.server.fault({ path: '/api/v1/feedback', body: { json: { code: 500, msg: '系统维护中', time: '1' } } });
    fireEvent.change(field(), { target: { value: '建议' } });
    submit();
    await waitFor(() => expect(within(screen.getByRole('dialog')).getByText('系统维护中')).toBeTruthy());
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: text('btn_ok') }));
    expect((field() as HTMLTextAreaElement).value).toBe('建议');
  });
});
