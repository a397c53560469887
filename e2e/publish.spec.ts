/*
 * Drives the publishing forms in the browser and checks the outcome in the tab lists, in the
 * dialogs and through the list API. The usual path is openStockForm, which signs in and returns
 * the form's locator, then fillStockForm and addPicture, then a press on 发布. Server trouble is set
 * up by posting to /__test/fault, and that has to happen before the action whose request it should
 * answer. Waits for a request or response are likewise started before the press that causes it and
 * awaited afterwards.
 */
import { expect, test } from './fixtures';
import { addPicture, chooseCategory, fillStockForm, noisyPhoto, openStockForm, openTab } from './publishSteps';
import { signInFromTab } from './support';

// Publishing: a stock offer with two pictures from the stock tab's add icon, the offer edited, a
// purchase request from the purchase tab's, the share-to-earn dialog of a user with no postings
// left, a refused upload that keeps the form filled, and the older release page.

test.use({ viewport: { width: 360, height: 740 } });

// The offer is checked from three sides: one createStock request for the double press, a row found
// through the tab's search, and the server's own record of quantity and pictures.
test('publishes a stock offer with two pictures and finds it in the stock tab', async ({ page, request }) => {
  const form = await openStockForm(page);
  // The name doubles as the search key for the tab and the API below, so another offer holding the
  // same text could be taken for this one.
  await fillStockForm(page, form, '旅程活塞清仓');
  // The production date: a day of this month from the calendar.
  await form.getByRole('button', { name: /^生产日期/ }).click();
  const calendar = page.getByRole('dialog');
  // With the calendar open on today's month, stepping back makes the 3rd a past day even when the
  // test runs on the 1st or 2nd.
  await calendar.getByRole('button', { name: '上个月' }).click();
  // Matching just the end of the name leaves year and month open. Playwright refuses to click when
  // a locator matches two elements, so a single day on show may end in -03.
  await calendar.getByRole('button', { name: /-03$/ }).click();
  await calendar.getByRole('button', { name: '确定' }).click();
  await expect(form.getByRole('button', { name: /^生产日期/ })).toContainText(/\d{4}-\d{2}-03/);
  await addPicture(page, form, 'front.png', [200, 40, 40]);
  await addPicture(page, form, 'back.png', [40, 40, 200]);

  const created: string[] = [];
  // The listener has to be in place before the press, as requests sent earlier are not reported to
  // it. Comparing the pathname keeps a query string from hiding a match.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v1/createStock') created.push(r.url());
  });
  // Without `exact`, a name matches as a substring, so a button with a longer label containing 发布
  // would match as well.
  const publish = form.getByRole('button', { name: '发布', exact: true });
  // Two presses in one go: a second real click could land on the success dialog's barrier instead.
  await publish.evaluate((button: HTMLElement) => {
    // Both clicks run in the same page task, so no answer from the server can be handled between
    // them. The form itself has to ignore the second press.
    button.click();
    button.click();
  });
  const done = page.getByRole('dialog');
  await expect(done).toContainText('库存信息发布成功');
  await done.getByRole('button', { name: '确定' }).click();
  await expect(form).toHaveCount(0);
  // Counted after the success dialog and the form have gone, which gives a second request time to
  // show up in the list.
  expect(created).toHaveLength(1);

  const tab = page.getByRole('tabpanel', { name: '库存' });
  await tab.getByRole('searchbox', { name: '搜索公司、产品或 OE 号' }).fill('旅程活塞清仓');
  await tab.getByRole('searchbox', { name: '搜索公司、产品或 OE 号' }).press('Enter');
  await expect(tab.getByText('旅程活塞清仓')).toBeVisible();

  const answer = await request.get('/api/v1/getStockListNew?name=旅程活塞清仓&pageIndex=1');
  const [offer] = ((await answer.json()) as { result: { data: { imgs: string[]; num: number }[] } }).result.data;
  // 36 is the quantity fillStockForm types as text; the server must give it back as a number. An
  // empty list leaves `offer` undefined and fails here, before the next line reads its pictures.
  expect(offer).toMatchObject({ num: 36 });
  expect(offer!.imgs).toHaveLength(2);
});

// Publishes an offer of its own first, so the edit does not depend on what another test left
// behind.
test('edits the offer in English, keeping its pictures', async ({ page, request }) => {
  const form = await openStockForm(page);
  await fillStockForm(page, form, '待修改的活塞');
  await addPicture(page, form, 'one.png', [30, 160, 60]);
  await form.getByRole('button', { name: '发布', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(form).toHaveCount(0);

  // The query names the offer to edit and sets the language, which is why the locators from here
  // on use English labels.
  await page.goto('/src/devtest/publish/index.html?edit=待修改的活塞&lang=en');
  await page.getByRole('button', { name: '打开' }).click();
  const edit = page.locator('section[data-route="PostStockWidget"]');
  await expect(edit.getByRole('heading', { name: 'Publish stock' })).toBeVisible();
  await expect(edit.getByRole('textbox', { name: 'Product name' })).toHaveValue('待修改的活塞');
  // One remove button stands for one picture, the same count addPicture waits on, so this shows
  // that the published picture came back into the form.
  await expect(edit.getByRole('button', { name: /^Remove photo/ })).toHaveCount(1);
  await edit.getByRole('textbox', { name: 'Product name' }).fill('Edited pistons');
  await edit.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('dialog')).toContainText('Your stock offer has been published');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(edit).toHaveCount(0);

  // Searching by the new name proves that the edit reached the server. One item with one picture
  // means the save neither lost the picture nor added it a second time.
  const answer = await request.get('/api/v1/getStockListNew?name=Edited pistons&pageIndex=1');
  const items = ((await answer.json()) as { result: { data: { imgs: string[] }[] } }).result.data;
  expect(items).toHaveLength(1);
  expect(items[0]!.imgs).toHaveLength(1);
});

test('publishes a purchase request with a picture and finds it in the purchase tab', async ({ page }) => {
  const tab = await signInFromTab(page, await openTab(page, '采购'), {
    add: '发布采购信息',
    tabName: '采购',
    user: 'wholesaler',
  });
  await tab.getByRole('button', { name: '发布采购信息' }).click();
  const form = page.locator('section[data-route="PostPurchaseWidget"]');
  await expect(form.getByRole('heading', { name: '发布采购' })).toBeVisible();
  await form.getByRole('textbox', { name: '采购人' }).fill('王批发');
  await form.getByRole('textbox', { name: '联系电话' }).fill('13800138001');
  await form.getByRole('button', { name: /^产品分类/ }).click();
  // One tap for each level of the category tree. chooseCategory returns once the picker has
  // closed, so the dialog sought after publishing cannot be the picker.
  await chooseCategory(page, ['汽车配件', '发动机配件', '活塞']);
  await form.getByRole('textbox', { name: '产品名称' }).fill('旅程求购活塞');
  await form.getByRole('textbox', { name: '采购数量' }).fill('300');
  await form.getByRole('button', { name: '人民币' }).click();
  await page.getByRole('option', { name: '美元' }).click();
  // The button carries the chosen currency as its name, so finding it under 美元 shows that the
  // choice replaced 人民币.
  await expect(form.getByRole('button', { name: '美元' })).toBeVisible();
  await addPicture(page, form, 'wanted.png', [250, 180, 0]);
  await form.getByRole('button', { name: '发布', exact: true }).click();
  const done = page.getByRole('dialog');
  await expect(done).toContainText('发布成功');
  await done.getByRole('button', { name: '确定' }).click();
  await expect(form).toHaveCount(0);

  const purchases = page.getByRole('tabpanel', { name: '采购' });
  // Narrows the list to the top level of the path chosen in the form, so the new request has to
  // turn up under its own category.
  await purchases.getByRole('button', { name: '全部' }).click();
  await purchases.getByRole('option', { name: '汽车配件' }).click();
  await expect(purchases.getByText('旅程求购活塞')).toBeVisible();
});

test('a member with no postings left meets the share-to-earn dialog, and a share earns one', async ({ page }) => {
  // Has to be posted before the form opens, because the remaining postings are asked for on
  // opening. The 0 in `data` is what makes the share dialog appear, and `times: 1` confines it to
  // one answer.
  await page.request.post('/__test/fault', {
    data: { path: '/api/v1/getStockOver', times: 1, body: { json: { code: 200, msg: 'ok', time: '1', data: 0 } } },
  });
  const form = await openStockForm(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('您的库存发布次数已用完');
  // Started without `await` before the taps: if the wait began after them, the request could
  // already have gone by and the test would hang until its timeout.
  const credit = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/addStockNum');
  await dialog.getByRole('button', { name: '去分享' }).click();
  // The dialog is looked up afresh, since the press on 去分享 brings up the choice of where to share.
  await page.getByRole('dialog').getByRole('button', { name: '微信好友' }).click();
  await credit;
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(form.getByRole('heading', { name: '发布库存' })).toBeVisible();
});

test('a refused upload keeps the form filled, and the next press publishes', async ({ page }) => {
  const form = await openStockForm(page);
  await fillStockForm(page, form, '上传被拒的活塞');
  await addPicture(page, form, 'refused.png', [10, 10, 10]);
  // The fault can be set after the picture is picked, because UpStock is not called until 发布 is
  // pressed.
  await page.request.post('/__test/fault', {
    data: {
      path: '/api/v1/UpStock',
      times: 1,
      body: { json: { code: 400, msg: '图片审核未通过', time: '1', data: '' } },
    },
  });
  await form.getByRole('button', { name: '发布', exact: true }).click();
  // The message joins the app's own wording to the `msg` of the refused answer, so the server's
  // reason reaches the user.
  await expect(page.getByText('上传图片失败 图片审核未通过')).toBeVisible();
  await expect(form.getByRole('textbox', { name: '产品名称' })).toHaveValue('上传被拒的活塞');
  await expect(form.getByRole('button', { name: /^删除图片/ })).toHaveCount(1);
  // The picture is still in the grid and the fault was meant for one call, so this press needs no
  // new input to get through.
  await form.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText('库存信息发布成功');
});

test('a failed quota check shows the error view, and its reload brings the form back', async ({ page }) => {
  // One failed answer is enough: the first check meets it, and the reload pressed below gets the
  // server's own answer.
  await page.request.post('/__test/fault', { data: { path: '/api/v1/getStockOver', times: 1, body: 'html' } });
  const form = await openStockForm(page);
  await expect(form.getByText('加载失败')).toBeVisible();
  // The error view takes the place of the fields inside the same section, so `form` stays valid
  // while its textboxes are gone.
  await expect(form.getByRole('textbox', { name: '产品名称' })).toHaveCount(0);
  await form.getByRole('button', { name: '重新加载' }).click();
  await expect(form.getByRole('textbox', { name: '产品名称' })).toBeVisible();
});

test('a photo sent with a sign-in that has ended is answered at once, and the form asks to sign in again', async ({
  page,
}) => {
  const form = await openStockForm(page);
  await fillStockForm(page, form, '登录失效的活塞');
  // Size matters here. The refusal has to reach the app for a body of megabytes, while the
  // one-colour squares used elsewhere are tiny.
  await addPicture(page, form, 'photo.png', noisyPhoto());
  // A password reset elsewhere ends every sign-in of the account, this one too.
  const phone = '13800138003';
  await page.request.post('/api/v1/captchaSend', { form: { username: phone } });
  const { code } = (await (await page.request.get(`/__test/lastCode?to=${phone}`)).json()) as { code: string };
  const reset = await page.request.post('/api/v1/resetpwd', {
    form: { username: phone, password: 'Drovenna123', verification_code: code },
  });
  // Checked before going on, because after a refused reset the old sign-in would still hold and
  // the upload would succeed. The result is read from the `code` in the body.
  expect(((await reset.json()) as { code: number }).code).toBe(200);

  const upload = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/UpStock');
  await form.getByRole('button', { name: '发布', exact: true }).click();
  expect(((await (await upload).json()) as { code: number }).code).toBe(401);
  const prompt = page.getByRole('dialog');
  await expect(prompt).toContainText('您还未登录，请先登录');
  // Declined, the prompt leaves the form as it was filled; accepted, it opens the sign-in.
  await prompt.getByRole('button', { name: '取消' }).click();
  await expect(form.getByRole('textbox', { name: '产品名称' })).toHaveValue('登录失效的活塞');
  // Declining changed nothing about the ended sign-in, so a second press brings the same prompt
  // again, this time to be accepted.
  await form.getByRole('button', { name: '发布', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('section[data-route="LoginWidget"]')).toBeVisible();
});

test.describe(() => {
  // The harness page opens its screen by itself, with no start before it, so no consent was stored.
  test.use({ consent: false });

  test('the release page publishes a purchase request and a stock offer from its two tabs', async ({
    page,
    request,
  }) => {
    await page.goto('/src/devtest/publish/index.html?screen=InformationReleaseWidget');
    await page.getByRole('button', { name: '打开' }).click();
    const screen = page.locator('section[data-route="InformationReleaseWidget"]');
    await expect(screen.getByRole('heading', { name: '信息发布' })).toBeVisible();
    // The category is already filled in when the screen opens, which lets the purchase request go
    // out without touching the picker.
    await expect(screen.getByRole('button', { name: /^产品分类/ })).toContainText('汽车配件-发动机配件-活塞');

    const purchase = screen.getByRole('tabpanel').first();
    await purchase.getByRole('textbox', { name: '产品名称' }).fill('旧页求购');
    await purchase.getByRole('textbox', { name: '产品品牌' }).fill('博世');
    await purchase.getByRole('textbox', { name: '产品型号' }).fill('W-2');
    await purchase.getByRole('textbox', { name: '联系电话' }).fill('13800138003');
    await purchase.getByRole('textbox', { name: '产品描述' }).fill('长期求购');
    await addPicture(page, purchase, 'old.png', [90, 90, 200]);
    await purchase.getByRole('button', { name: '发布', exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText('上传成功');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();

    await screen.getByRole('tab', { name: '库存' }).click();
    // The tap has taken effect once the stock form is the tab's page; before that, the last page in view
    // is still the purchase form.
    const stock = screen.getByRole('tabpanel').last();
    await expect(stock.getByRole('textbox', { name: '原价', exact: true })).toBeVisible();
    // Labels are matched whole, as by default a label would also match a longer one that contains
    // it.
    for (const [label, value] of [
      ['产品名称', '旧页清仓'],
      ['产品品牌', '博世'],
      ['产品型号', 'P-2'],
      ['原价', '100'],
      ['清仓价', '70'],
      ['库存数量', '12'],
      ['联系人', '李经理'],
      ['联系电话', '13800138003'],
      ['产品描述', '原厂'],
    ] as const)
      await stock.getByRole('textbox', { name: label, exact: true }).fill(value);
    await addPicture(page, stock, 'old2.png', [20, 200, 200]);
    await stock.getByRole('button', { name: /^产品分类/ }).click();
    await page.getByRole('listbox', { name: '一级分类' }).getByRole('option', { name: '货车配件' }).click();
    // Just the first column is set. The press 20 pixels in from the corner of the picker's layer
    // then leaves it, so that the form's own buttons can be reached again.
    await page.locator('[data-release-picker]').click({ position: { x: 20, y: 20 } });
    await expect(stock.getByRole('button', { name: /^产品分类/ })).toContainText('货车配件');
    await stock.getByRole('button', { name: '发布', exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText('上传成功');

    const answer = await request.get('/api/v1/getStockListNew?name=旧页清仓&pageIndex=1');
    const [offer] = ((await answer.json()) as { result: { data: { category_path: string }[] } }).result.data;
    // The path has a level below 502 although the test tapped a top category alone, so the picker
    // must have supplied the second level itself.
    expect(offer!.category_path).toMatch(/^0-502-\d+$/);
  });
});
