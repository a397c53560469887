// @vitest-environment happy-dom

import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { signIn } from '@/test/serverTestSupport';
import { openScreen, personalTestEnv, text } from './personalTestSupport';
import { SettingCompanyNameWidget } from './SettingCompanyNameWidget';
import { SettingInputWidget } from './SettingInputWidget';
import { SettingNameWidget } from './SettingNameWidget';

const env = personalTestEnv();

describe('the text editor', () => {
  // An undefined `typed` means that the field is not touched at all, while an empty string is a
  // real edit that clears it. The two must give different results, 'abc' and ''.
  it.each([
    ['unchanged', undefined, 'abc'],
    ['cleared', '', ''],
    ['typed', '新的', '新的'],
  ])('gives back the text %s', async (_case, typed, expected) => {
    const { result } = await openScreen('SettingInputWidget', SettingInputWidget, {
      input_text: 'abc',
      title: '地址',
      text_line: 8,
    });
    const field = screen.getByRole('textbox', { name: '地址' });
    expect(field.tagName).toBe('TEXTAREA');
    // The row count comes from `text_line`, which also turns the field into a textarea.
    expect(field.getAttribute('rows')).toBe('8');
    if (typed !== undefined) fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: text('btn_ok') }));
    expect(await result).toEqual({ input_text: expected });
  });

  it('without a line count is one line; back gives nothing', async () => {
    const { navigator, result } = await openScreen('SettingInputWidget', SettingInputWidget, { input_text: 'x' });
    expect(screen.getByRole('textbox').tagName).toBe('INPUT');
    // Leaving without the OK button resolves the result to undefined, so an opener can tell it
    // from a cleared text, which arrives as an object with an empty `input_text`.
    navigator.pop();
    expect(await result).toBeUndefined();
  });
});

describe('the account editors', () => {
  // The two editors differ in how they treat an untouched field. The company editor sets
  // startsWithArgument, so its argument counts as the entered text and can be saved without
  // typing.
  it('the nickname editor refuses an untouched nickname; the company editor saves its argument', async () => {
    await signIn(env.server, 'super', { leve: 2, isVip: 3 });
    await openScreen('SettingNameWidget', SettingNameWidget, { nickname: 'abc' });
    fireEvent.click(screen.getByRole('button', { name: text('save') }));
    expect(env.toasts()).toEqual([text('please_enter_name')]);
    // The empty-name check comes before the request, so a refused save sends nothing.
    expect(env.server.queries('/api/v1/updateMyInfo')).toEqual([]);

    await openScreen('SettingCompanyNameWidget', SettingCompanyNameWidget, { company: 'abc公司' });
    // The nickname screen opened earlier can still be in the document, so the last save button is
    // the one of the company editor.
    fireEvent.click(screen.getAllByRole('button', { name: text('save') }).at(-1)!);
    // A second tap straight after the first: the single request counted below shows that it sends
    // nothing while the save is under way.
    fireEvent.click(screen.getAllByRole('button', { name: text('save') }).at(-1)!);
    await waitFor(() => expect(env.toasts()).toContain(text('set_success')));
    expect(env.server.queries('/api/v1/updateMyInfo')).toHaveLength(1);
    // Reads the profile back from the server itself, which proves that the name was stored and not
    // merely reported as saved.
    const info = await env.server.app.inject({
      url: `/api/v1/getMyInfo?lang=zh-cn&token=${(await import('@/BaseConfig')).BaseConfig.token}`,
    });
    expect(info.json()).toMatchObject({ data: { company: 'abc公司' } });
  });
});
