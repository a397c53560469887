// @vitest-environment happy-dom

import type { SimulatedHost } from '@devhost/SimulatedHost';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { GetSetInfoModel } from '@/model/GetSetInfoModel';
import { LocalFile } from '@/platform/files';
import { imageCompressor } from '@/platform/imageCompressor';
import { imagePicker } from '@/platform/imagePicker';
import { locale } from '@/platform/locale';
import type { Navigator } from '@/platform/navigator/Navigator';
import { installHost, mountStack, nav } from '@/test/screenHarness';
import {
  openedRoutes as opened,
  type RecordingServer,
  RouteProbe,
  signIn,
  signOut,
  startRecordingServer,
} from '@/test/serverTestSupport';
import { HttpUtils } from '@/utils/HttpUtils';
import { Translations } from '@/utils/Translations';
import { ClassTag, CompanyInfo } from './CompanyInfo';
import { SettingNewWidget } from './SettingNewWidget';
import '@devhost/methods/shell';

/**
 * Looks the key up in the language loaded at the moment of the call, so the result goes stale when
 * a test switches languages.
 */
const text = (key: string) => Translations.of()!.text(key);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);

let server: RecordingServer;
let host: SimulatedHost;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  await Translations.load(locale('zh'));
  host = installHost('android');
  BaseConfig.url = server.base;
  signOut();
  // An imported binding cannot be reassigned, so the shared array is emptied in place; routes left
  // by an earlier test would upset the entry mode checks.
  opened.length = 0;
  vi.spyOn(imagePicker, 'pickImage').mockImplementation(async () =>
    new LocalFile('/picked/new.png').writeAsBlob(new Blob([PNG])),
  );
  // The blob goes to the target path the caller chose, so the upload finds its file there without
  // any real image encoding.
  vi.spyOn(imageCompressor, 'compressAndGetFile').mockImplementation(async (_source, target) =>
    new LocalFile(target).writeAsBlob(new Blob([PNG])),
  );
});
afterEach(() => cleanup());

/**
 * Reads the profile back from the server, so the checks see what was stored and not what the form
 * holds. It sends the current token, so signIn must come first; lang picks the Chinese or the
 * English profile.
 */
async function savedRecord(lang = 'zh-cn'): Promise<CompanyInfo> {
  const answer = await HttpUtils.request('/api/v1/getSetInfo', {
    data: { token: BaseConfig.token, lang },
    heads: { token: BaseConfig.token },
  });
  return CompanyInfo.fromSetInfo(GetSetInfoModel.fromJson(answer as Record<string, unknown>));
}

/**
 * Waits for a heading only. The record or the city name may still be loading then, so tests that
 * need them wait for their texts.
 */
async function open(args: Record<string, unknown>): Promise<Navigator> {
  const navigator = mountStack(<p>home</p>, { SettingNewWidget, EnterNextWidget: RouteProbe });
  await nav(() => void navigator.pushNamed('SettingNewWidget', args));
  await screen.findByRole('heading');
  return navigator;
}

const toasts = () => host.calls.filter((call) => call.method === 'toast').map((call) => call.args);

/**
 * Waits 20 times 5 ms, about 100 ms, inside act, for work that leaves no text to wait for, such as
 * a picked file reaching the form or a second request that must not come.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

describe('settings mode', () => {
  it('uploads only the picture picked here, clears a removed QR picture, and saves once per press', async () => {
    await signIn(server, 'super', { leve: 2, isVip: 3 });
    const record = await savedRecord();
    await open({ information: record, is_enter: false });
    await screen.findByText('广州市', {}, { timeout: 5000 });

    // One product picture picked on the form; the saved QR picture removed.
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '从相册选择' }));
    await settle();
    // Several buttons can share this name, as each picture row has its own first picture. The
    // first match is the QR picture, which the empty qrcode below confirms.
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片 1' })[0]!);

    fireEvent.click(screen.getByRole('button', { name: text('btn_save') }));
    // The first press sets the saving flag before its first await, so this one returns at once.
    fireEvent.click(screen.getByRole('button', { name: text('btn_save') }));
    await waitFor(() => expect(toasts()).toContain('修改成功'));
    // The toast proves only that one save ended; a wrongly started second one gets time to show up
    // in the counts.
    await settle();
    expect(server.queries('/api/v1/applyUpload')).toHaveLength(1);
    expect(server.requests.filter((url) => url.startsWith('/api/v1/updateSetInfo'))).toHaveLength(1);

    const saved = await savedRecord();
    expect(saved.qrcode).toBe('');
    // With 2 product pictures saved before, 3 must come back: the old 2 unchanged and in order,
    // the uploaded address last.
    expect(saved.productImg).toHaveLength(record.productImg!.length + 1);
    expect(saved.productImg!.slice(0, -1)).toEqual(record.productImg);
    expect(saved.productImg!.at(-1)).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    expect(saved.categoryName).toEqual(record.categoryName);
  });

  it('a refused upload sends no profile and keeps the picture for the next save', async () => {
    await signIn(server, 'super', { leve: 2, isVip: 3 });
    await open({ information: await savedRecord(), is_enter: false });
    fireEvent.click(await screen.findByRole('button', { name: '添加图片' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '从相册选择' }));
    await settle();
    // Fails one upload only, so the second press below meets a working server.
    await server.fault({ path: '/api/v1/applyUpload', status: 500, body: 'html', times: 1 });
    fireEvent.click(screen.getByRole('button', { name: text('btn_save') }));
    await waitFor(() => expect(toasts()).toContain(text('upload_img_error')));
    // The save returns before setMyInfo when an upload fails, so the stored profile stays as it
    // was.
    expect(server.requests.some((url) => url.startsWith('/api/v1/updateSetInfo'))).toBe(false);

    // The picked file is still in the form's list, and the finally block has cleared the saving
    // flag, so a plain second press is enough.
    fireEvent.click(screen.getByRole('button', { name: text('btn_save') }));
    await waitFor(() => expect(toasts()).toContain('修改成功'));
  });

  // The form notes its texts' language in two places, on taking its arguments and after loading
  // the settings; each case covers one.
  it.each([
    ['handed in', true],
    ['loaded by the form', false],
  ])(
    'saves the texts of a record %s in English to the English profile after a switch to Chinese',
    async (_case, handed) => {
      await signIn(server, 'super', { leve: 2, isVip: 3 });
      const chinese = await savedRecord('zh-cn');
      const english = await savedRecord('en');
      // With equal names the checks at the end would pass whichever profile was written.
      expect(english.companyName).not.toBe(chinese.companyName);
      await Translations.load(locale('en'));
      await open(handed ? { information: english, is_enter: false } : { is_enter: false });
      await screen.findByText(english.companyName!, {}, { timeout: 5000 });
      // Found while its label is still English; after the switch the same lookup would search for
      // the Chinese label.
      const save = screen.getByRole('button', { name: text('btn_save') });
      await act(() => Translations.load(locale('zh')));
      fireEvent.click(save);
      await waitFor(() => expect(toasts()).toContain('修改成功'));
      expect((await savedRecord('zh-cn')).companyName).toBe(chinese.companyName);
      expect((await savedRecord('en')).companyName).toBe(english.companyName);
    },
  );

  it('opened without a record, it loads the settings and shows the error with a retry, never an empty form', async () => {
    await signIn(server, 'super', { leve: 2, isVip: 3 });
    await server.fault({ path: '/api/v1/getSetInfo', status: 500, body: 'html', times: 1 });
    await open({ is_enter: false });
    fireEvent.click(await screen.findByText(text('text_reload'), {}, { timeout: 5000 }));
    // The settings, then the city's name: two requests in a row, which take a while on a busy machine.
    expect(await screen.findByText('广州市', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: text('btn_save') })).toBeTruthy();
  });
});

describe('entry mode', () => {
  // A record that passes every entry check, so a case that spoils one field is stopped by that
  // field alone.
  function filled(change: (info: CompanyInfo) => void = () => {}): CompanyInfo {
    const info = new CompanyInfo();
    Object.assign(info, {
      logo: 'https://127.0.0.1/logo.png',
      companyName: '某公司',
      city: 440100,
      address: '某路1号',
      lxr: '王',
      mobile: '13800000000',
      email: 'a@b.example',
      description: '简介',
      categoryName: [new ClassTag('刹车片', 2010)],
      package: 2,
    });
    change(info);
    return info;
  }

  // City 0 counts as not chosen, although the form still asks for its name, since it skips only
  // null and undefined.
  it.each<[string, (info: CompanyInfo) => void, string]>([
    ['no logo', (info) => (info.logo = ''), 'please_upload_avatar'],
    ['city 0', (info) => (info.city = 0), 'please_select_city'],
    ['no category', (info) => (info.categoryName = []), 'please_select_class'],
    ['no e-mail', (info) => (info.email = ''), 'please_input_email'],
  ])('stops at the first missing field: %s', async (_case, change, key) => {
    await signIn(server, 'wholesaler', { leve: 1, isVip: 0 });
    await open({ information: filled(change), is_enter: true, package: 3 });
    expect(await screen.findByText(text('application_wholesaler_name'))).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: text('btn_next') }));
    // No wait is needed: the check runs and opens its dialog within the click.
    expect(within(screen.getByRole('dialog')).getByText(text(key))).toBeTruthy();
    expect(opened).toEqual([]);
  });

  it('hands the record on with its tags and the record package, without brands or pictures, sending nothing', async () => {
    await signIn(server, 'supplier', { leve: 2, isVip: 0 });
    await open({ information: filled(), is_enter: true, package: 3 });
    expect(await screen.findByText(text('application_company_name'))).toBeTruthy();
    // The form asks for its city's name as it opens: an answer late on a busy machine is not the step's.
    expect(await screen.findByText('广州市', {}, { timeout: 5000 })).toBeTruthy();
    // Counted after the city lookup, so the slice below holds only what the press itself sends.
    const before = server.requests.length;
    fireEvent.click(screen.getByRole('button', { name: text('btn_next') }));
    await waitFor(() => expect(opened).toHaveLength(1));
    const args = opened[0]!.arguments as Record<string, unknown>;
    // Package 2 comes from the record and wins over the 3 in the route arguments.
    expect(args).toMatchObject({ list_img: [], qr_img: [], package: 2, tags: [{ name: '刹车片', id: 2010 }] });
    expect((args.information as CompanyInfo).qrcode).toBe('');
    expect(server.requests.slice(before).filter((url) => url.startsWith('/api/'))).toEqual([]);
  });
});

describe('encryptionPhone', () => {
  // The first three characters stay, the fourth is dropped, up to three at the end stay, and the
  // rest become stars, the fifth always among them. So 13800138004 keeps 138, loses a 0, masks
  // 0138 and keeps 004: 11 characters become 10.
  it.each([
    [null, null],
    ['', ''],
    ['abc', 'abc'],
    ['abcd', 'abc'],
    ['abcde', 'abc*'],
    ['abcdef', 'abc*f'],
    ['abcdefgh', 'abc*fgh'],
    ['abcdefghi', 'abc**ghi'],
    ['abcdefghijk', 'abc****ijk'],
    ['13800138004', '138****004'],
  ])('%j gives %j', (input, output) => {
    expect(SettingNewWidget.encryptionPhone(input)).toBe(output);
  });
});
