// @vitest-environment happy-dom

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { mountStack } from '@/test/screenHarness';
import { signIn } from '@/test/serverTestSupport';
import { ConsultationRecordWidget } from './ConsultationRecordWidget';
import { personalTestEnv, text } from './personalTestSupport';
import '@devhost/methods/im';

const env = personalTestEnv();

/**
 * Wraps the given rows in a complete successful answer, so a test states only its records.
 */
const contacts = (data: unknown[]) => ({ json: { code: 200, msg: 'ok', time: '1', data } });
const record = (title: string, logo: string | undefined, account: string | undefined) => ({
  add_time: '2024-06-20 09:15:00',
  company_title: title,
  logo,
  company_account: account,
  id: 1,
  user_id: 1001,
  company_id: 2,
});

/**
 * The mounted instance, caught through its ref, so that a test can read `list` and see the logo
 * addresses that the row text does not show.
 */
let shown: ConsultationRecordWidget | null = null;

async function open(): Promise<void> {
  mountStack(
    <ConsultationRecordWidget
      ref={(instance) => {
        shown = instance;
      }}
    />,
  );
  // Waits for the heading only; the records may still be loading, so tests wait for the rows
  // themselves.
  await screen.findByRole('heading', { name: text('consulting_records') });
}

describe('chat contact records', () => {
  it('lists the records in order, repeats kept; a relative logo gets the base address in front', async () => {
    await signIn(env.server, 'super', { leve: 2, isVip: 3 });
    await env.server.fault({
      path: '/api/v1/contactList',
      body: contacts([
        record('乙公司', '/media/logo/2.svg', 'dv_company_2'),
        record('甲公司', 'https://cdn.example/a.png', 'dv_company_3'),
        record('乙公司', undefined, ''),
      ]),
    });
    await open();
    await waitFor(() => expect(screen.getAllByRole('button', { name: /公司/ })).toHaveLength(3));
    expect(screen.getAllByRole('button', { name: /公司/ }).map((row) => row.textContent)).toEqual([
      '乙公司2024-06-20 09:15:00',
      '甲公司2024-06-20 09:15:00',
      '乙公司2024-06-20 09:15:00',
    ]);
    // Covers the three outcomes of absoluteLogo in row order: a path gets the base address, a full
    // address stays as it is, and a missing logo stays undefined.
    expect(shown!.list.map((item) => item.avatar)).toEqual([
      `${BaseConfig.url}/media/logo/2.svg`,
      'https://cdn.example/a.png',
      undefined,
    ]);

    // The third record has an empty account, so open() shows its toast synchronously and stops
    // before the chat helper; no waiting is needed.
    fireEvent.click(screen.getAllByRole('button', { name: /公司/ })[2]!);
    expect(env.toasts()).toEqual(['获取客服失败']);
    fireEvent.click(screen.getAllByRole('button', { name: /公司/ })[0]!);
    // The chat is opened asynchronously, so the host call has to be waited for.
    await waitFor(() =>
      expect(env.host.calls.map((call) => call.args)).toContainEqual(
        expect.objectContaining({ type: 'contact', sessionId: 'dv_company_2', title: '乙公司' }),
      ),
    );
  });

  it.each([
    ['an empty list', contacts([])],
    ['a failed load', 'html' as const],
  ])('%s shows the nothing-here placeholder', async (_case, body) => {
    await signIn(env.server, 'super', { leve: 2, isVip: 3 });
    await env.server.fault({ path: '/api/v1/contactList', status: 200, body });
    await open();
    // The placeholder is also on screen before the answer arrives, because the list starts empty.
    // The pause gives the load time to finish, so the check looks at the state after it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByText(text('temporarily_no_data'))).toBeTruthy();
  });
});
