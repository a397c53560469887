// @vitest-environment happy-dom

import { memberships } from '@server/membership';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrandItem } from '@/data/BrandItem';
import { ClassTag, CompanyInfo } from '@/page/personal/CompanyInfo';
import { personalTestEnv, text } from '@/page/personal/personalTestSupport';
import { LocalFile } from '@/platform/files';
import { imageCompressor } from '@/platform/imageCompressor';
import { imagePicker } from '@/platform/imagePicker';
import { openedRoutes } from '@/test/serverTestSupport';
import { EnterNextWidget } from './EnterNextWidget';
import { openMembershipScreen, signInAs } from './membershipTestSupport';

/**
 * Its server keeps a real application store, so a case can check what was accepted as well as
 * which requests were sent.
 */
const env = personalTestEnv();
const APPLY = '/api/v1/companyApply';
const UPLOAD = '/api/v1/applyUpload';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);

beforeEach(() => {
  // The list of opened routes is shared between cases and is emptied here, so its last entry
  // belongs to the running case.
  openedRoutes.length = 0;
  // The picker and the compressor are replaced by versions that write a small picture at once. The
  // file needs real content because the page uploads it to the test server later.
  vi.spyOn(imagePicker, 'pickImage').mockImplementation(async () =>
    new LocalFile('/picked/licence.png').writeAsBlob(new Blob([PNG])),
  );
  // Writes to the target path it is given, since the page goes on with the compressed file and not
  // with the picked one.
  vi.spyOn(imageCompressor, 'compressAndGetFile').mockImplementation(async (_source, target) =>
    new LocalFile(target).writeAsBlob(new Blob([PNG])),
  );
});

/**
 * The spread comes last, so a case overrides only the fields it cares about.
 */
function record(fields: Partial<CompanyInfo> = {}): CompanyInfo {
  const info = Object.assign(new CompanyInfo(), {
    companyName: '广州陈氏配件',
    address: '白云区1号',
    description: '刹车片',
    lxr: '陈经理',
    mobile: '13800138002',
    email: 'chen@parts.example',
    level: 2,
    package: 2,
    city: 440100,
    province: 440000,
    logo: '',
    qrcode: '',
    list_brand: [],
    ...fields,
  });
  return info;
}

/**
 * By default there are no product pictures and no QR picture, which leaves the licence as the only
 * upload; a case that counts uploads starts from that.
 */
async function openNext(args: Record<string, unknown> = {}) {
  await signInAs(env.server, 'supplier');
  return openMembershipScreen(
    {
      route: 'EnterNextWidget',
      screen: EnterNextWidget,
      args: { information: record(), package: 2, list_img: [], tags: [], ...args },
    },
    ['PayWidget'],
  );
}

const submit = () => fireEvent.click(screen.getByRole('button', { name: text('submit_audit') }));
/**
 * The query fails if more than one div in the dialog has text of its own, so it also proves that
 * the dialog carries a single message.
 */
const dialogText = async () =>
  within(await screen.findByRole('dialog')).getByText(/./, { selector: 'div' }).textContent;

/**
 * Waits for the picture to appear, because picking and compressing are asynchronous. A submit
 * before that would still be told that the licence is missing.
 */
async function pickLicence(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: text('upload_business_license') }));
  fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: text('choose_from_album') }));
  await waitFor(() => expect(document.querySelector('img')).not.toBeNull());
}

/**
 * Answers through the dialog behind the agreement link, not through the checkbox; both end in the
 * same flag.
 */
async function agree(answer: 'btn_agree' | 'btn_disagree'): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: text('immigration_agreement') }));
  fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: text(answer) }));
}

const closeDialog = () => act(() => fireEvent.click(within(screen.getByRole('dialog')).getAllByRole('button')[0]!));

/** The fields of the supplier's application as the server took them. */
function sentApplication(): Record<string, string> | undefined {
  // Reads the server's store rather than the request, so it shows what was accepted. Without an
  // application the result is undefined.
  const user = env.server.app.store.userByAccount('supplier')!;
  return memberships(env.server.app.store).application(user)?.fields;
}

describe('the application submission', () => {
  it('asks for the licence, then the agreement; the box and the dialog set one flag, the last one wins', async () => {
    await openNext();
    // Nothing is filled in yet, and the licence is the first thing asked for, before the
    // agreement.
    submit();
    expect(await dialogText()).toBe(text('dialog_upload_business_license'));
    closeDialog();
    await pickLicence();
    // The box sets the flag to true and the dialog's refusal then sets it back to false, so the
    // checkbox must follow a change it did not make itself.
    fireEvent.click(screen.getByRole('checkbox'));
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
    await agree('btn_disagree');
    await waitFor(() => expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(false));
    submit();
    expect(await dialogText()).toBe(text('please_agree_to_the_agreement'));
    // Both conditions are checked before any request, so the two refused presses uploaded nothing.
    expect(env.server.queries(UPLOAD)).toHaveLength(0);
  });

  it('shows a chosen licence in place of the add icon, and a tap on it chooses another', async () => {
    await openNext();
    // A function, not a stored element, so each call looks at the page as it is then.
    const addIcon = () => document.querySelector('[data-asset="assets/update_add.png"]');
    expect(addIcon()).not.toBeNull();
    await pickLicence();
    expect(addIcon()).toBeNull();
    // The button keeps its label after the icon has gone, which is how the same tap can be
    // repeated on the picture.
    fireEvent.click(screen.getByRole('button', { name: text('upload_business_license') }));
    expect(
      within(await screen.findByRole('dialog')).getByRole('button', { name: text('choose_from_album') }),
    ).toBeTruthy();
  });

  it('uploads every picture, sends the application once however often pressed, and shows the audit status', async () => {
    const brand = Object.assign(new BrandItem(), { id: 101, name: '奥驰力' });
    // The lists mix files just picked with addresses already on the server, so the case covers
    // both the pictures that must be uploaded and those passed on as they are.
    await openNext({
      information: record({ list_brand: [brand], logo: `${env.server.base}/media/logo/5.svg` }),
      list_img: [new LocalFile('/picked/p1.png'), `${env.server.base}/media/product/1.svg`],
      qr_img: [new LocalFile('/picked/qr.png')],
      tags: [new ClassTag('发动机系统', 2001)],
    });
    // The page got only LocalFile objects when it opened; their content has to exist by the time
    // of the submit, when the upload reads it.
    await new LocalFile('/picked/p1.png').writeAsBlob(new Blob([PNG]));
    await new LocalFile('/picked/qr.png').writeAsBlob(new Blob([PNG]));
    await pickLicence();
    await agree('btn_agree');
    // The second press comes while the first is still running and must end at once, which the
    // single application counted below confirms.
    submit();
    submit();
    expect(await screen.findByRole('heading', { name: text('title_entering_result') })).toBeTruthy();
    // One product picture, the QR picture and the licence were uploaded; the address went as it was.
    expect(env.server.queries(UPLOAD)).toHaveLength(3);
    expect(env.server.queries(APPLY)).toHaveLength(1);
    const sent = sentApplication()!;
    // The order of the keys is checked too. The page also sends a level, which is not among the
    // fields the server keeps.
    expect(Object.keys(sent)).toEqual([
      'lxr',
      'mobile',
      'company_name',
      'address',
      'description',
      'email',
      'category',
      'product_img',
      'license',
      'logo',
      'province',
      'city',
      'package',
      'brand_id',
      'qrcode',
    ]);
    // Category and brand_id hold ids, not names: the tag 发动机系统 is sent as 2001 and the brand 奥驰力
    // as 101.
    expect(sent).toMatchObject({ category: '2001', brand_id: '101', package: '2', lxr: '陈经理' });
    // The addresses are joined with commas in the order of the form: the picked file comes first
    // with its new upload address, the stored one second and unchanged.
    const products = sent.product_img!.split(',');
    expect(products).toHaveLength(2);
    expect(products[0]).toMatch(/\/uploads\//);
    expect(products[1]).toBe(`${env.server.base}/media/product/1.svg`);
    expect(sent.qrcode).toMatch(/\/uploads\//);
    expect(sent.license).toMatch(/\/uploads\//);
  });

  // The server's order id may come as text. '123' has to reach the payment as the number 123, and
  // 77 passes as it is.
  it.each([
    ['an order id as text', { order_id: '123' }, 123],
    ['an order id as a whole number', { order_id: 77 }, 77],
  ])('a "pay first" answer with %s opens the payment', async (_case, data, orderId) => {
    await env.server.fault({ path: APPLY, body: { json: { code: 400, msg: '请支付', time: '', data } }, times: 1 });
    await openNext();
    await pickLicence();
    await agree('btn_agree');
    submit();
    await screen.findByRole('heading', { name: 'PayWidget' });
    // The package handed to the payment is the 2 from the record, because this answer names none.
    expect(openedRoutes.at(-1)?.arguments).toEqual({ package: 2, order_id: orderId });
  });

  // The message tells the cases apart: 1.5 is present but names no order, a missing id has its own
  // text, and code 409 is no "pay first" answer at all, so the server's own words are shown.
  it.each([
    ['an order id that is no number', { code: 400, msg: '', time: '', data: { order_id: 1.5 } }, 'request_error'],
    ['no order id', { code: 400, msg: '', time: '', data: { package: 2 } }, 'order_id is null'],
    ['a refusal', { code: 409, msg: '您的申请正在审核中', time: '', data: '' }, '您的申请正在审核中'],
  ])('a "pay first" answer with %s opens no payment and says why', async (_case, json, message) => {
    await env.server.fault({ path: APPLY, body: { json }, times: 1 });
    await openNext();
    await pickLicence();
    await agree('btn_agree');
    submit();
    expect(await dialogText()).toBe(message === 'request_error' ? text(message) : message);
    expect(screen.queryByRole('heading', { name: 'PayWidget' })).toBeNull();
  });

  it('a "pay first" answer without data changes nothing and says nothing', async () => {
    await env.server.fault({ path: APPLY, body: { json: { code: 400, msg: '', time: '' } }, times: 1 });
    await openNext();
    await pickLicence();
    await agree('btn_agree');
    submit();
    await waitFor(() => expect(env.server.queries(APPLY)).toHaveLength(1));
    // The absence of a dialog cannot be waited for, so the page gets 50 ms in which a wrong one
    // would have appeared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: text('submit_audit') })).toBeTruthy();
  });

  it('a refused licence upload sends no application; the next press uploads again', async () => {
    // With no other pictures in this case, the first upload is the licence, and only that one is
    // refused.
    await env.server.fault({
      path: UPLOAD,
      body: { json: { code: 500, msg: '图片过大', time: '', data: '' } },
      times: 1,
    });
    await openNext();
    await pickLicence();
    await agree('btn_agree');
    submit();
    await waitFor(() => expect(env.toasts()).toContain('图片过大'));
    expect(env.server.queries(APPLY)).toHaveLength(0);
    // Works only if the failed run has released the lock against double presses.
    submit();
    expect(await screen.findByRole('heading', { name: text('title_entering_result') })).toBeTruthy();
    // One refused upload and one repeated: the licence is sent again with each press.
    expect(env.server.queries(UPLOAD)).toHaveLength(2);
  });
});
