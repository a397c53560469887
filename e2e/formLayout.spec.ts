import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { chooseCategory } from './publishSteps';
import { drawnPng, pickFromAlbum, SIGN_IN_EN, SIGN_IN_ZH, type SignInLabels, topPage } from './support';

// The form screens as a user at a small phone sees them, in both languages: what a tap on a button
// reaches, whether a field is wide enough for its hint and for the value typed into it, what a
// picture lies over, and whether a text is cut by its tile.

/** What a tap at the middle of `control` lands on, when that is not the control or inside it. */
function coveredBy(control: Locator): Promise<string | null> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (!hit || hit === element || element.contains(hit)) return null;
    return `${hit.tagName.toLowerCase()} "${(hit.textContent ?? '').trim().slice(0, 30)}" ${hit.getAttribute('aria-label') ?? ''}`;
  });
}

/**
 * The one-line fields under `root` too narrow for what they show: the typed value, or the hint while
 * they are empty (a hidden password shows only its hint), measured in the field's own font.
 */
function cutFields(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const canvas = document.createElement('canvas').getContext('2d');
    if (!canvas) return ['no canvas'];
    const cut: string[] = [];
    for (const input of element.querySelectorAll<HTMLInputElement>('input')) {
      if (!['text', 'password', 'email', 'tel'].includes(input.type) || !input.checkVisibility()) continue;
      const shown = input.value && input.type !== 'password' ? input.value : input.placeholder;
      const style = getComputedStyle(input);
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      const needed = canvas.measureText(shown).width;
      if (needed > room + 0.5)
        cut.push(
          `${input.getAttribute('aria-label') ?? input.placeholder}: "${shown}" ${Math.round(needed)} > ${Math.round(room)}`,
        );
    }
    return cut;
  });
}

/** The fields and text areas under `root` that draw in another typeface than the page. */
function foreignFonts(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const page = getComputedStyle(document.body).fontFamily;
    return [...element.querySelectorAll<HTMLElement>('input:not([type=checkbox]):not([type=file]), textarea')]
      .filter((field) => getComputedStyle(field).fontFamily !== page)
      .map(
        (field) =>
          `${field.tagName.toLowerCase()} ${field.getAttribute('aria-label') ?? ''}: ${getComputedStyle(field).fontFamily}`,
      );
  });
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** Waits until a page has come to rest: a pushed page slides in, and a box measured on the way is off. */
async function standsStill(screen: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const first = await screen.boundingBox();
      await screen.page().waitForTimeout(60);
      const second = await screen.boundingBox();
      return first !== null && second !== null && first.x === second.x && first.y === second.y;
    })
    .toBe(true);
}

/** The tiles under `root` (boxes that clip) whose texts run past their bottom. */
function cutTiles(tiles: Locator): Promise<string[]> {
  return tiles.evaluateAll((elements) =>
    elements
      .filter((tile) => tile.scrollHeight > tile.clientHeight + 1)
      .map((tile) => `"${(tile.textContent ?? '').slice(0, 30)}" ${tile.scrollHeight} > ${tile.clientHeight}`),
  );
}

interface Texts {
  locale: string;
  signIn: SignInLabels;
  settings: RegExp;
  save: string;
  note: string;
  products: string;
  addPicture: string;
  original: string;
  clearance: string;
  changePassword: RegExp;
  changePasswordTitle: string;
  category: string;
  categoryPath: string[];
  signUp: RegExp;
  forgot: RegExp;
  getCode: string;
  needed: string;
  role: string;
  code: string;
  basic: string;
}

const ZH: Texts = {
  locale: 'zh-CN',
  signIn: SIGN_IN_ZH,
  settings: /^企业设置/,
  save: '保存',
  note: '图片支持JPG、PNG格式，最多上传5张产品图片',
  products: '上传产品图片',
  addPicture: '添加图片',
  original: '原价',
  clearance: '清仓价',
  changePassword: /^修改密码/,
  changePasswordTitle: '修改密码',
  category: '产品分类',
  categoryPath: ['汽车配件', '发动机配件', '活塞'],
  signUp: /^注册$/,
  forgot: /^忘记密码/,
  getCode: '获取验证码',
  needed: '需求配件',
  role: '角色',
  code: '验证码',
  basic: '基础特权',
};

const EN: Texts = {
  locale: 'en-US',
  signIn: SIGN_IN_EN,
  settings: /^Company settings/,
  save: 'Save',
  note: 'JPG or PNG pictures; up to 5 product pictures',
  products: 'Product pictures',
  addPicture: 'Add photo',
  original: 'Original price',
  clearance: 'Clearance price',
  changePassword: /^Change password/,
  changePasswordTitle: 'Change password',
  category: 'Category',
  categoryPath: ['Car parts', 'Engine parts', 'Pistons'],
  signUp: /^Sign up$/,
  forgot: /^Forgot password/,
  getCode: 'Get code',
  needed: 'Parts needed',
  role: 'Role',
  code: 'Code',
  basic: 'Basic privileges',
};

test.use({ viewport: { width: 360, height: 740 } });

/** Opens a registered route by name on the dev test page, in the sign-in state the app stored. */
async function openRoute(page: Page, name: string): Promise<Locator> {
  await page.goto(`/?testRoutes=1&route=${name}`);
  await page.getByRole('button', { name: '打开', exact: true }).click();
  const screen = page.locator(`section[data-route="${name}"]`);
  await expect(screen).toBeVisible();
  await standsStill(screen);
  return screen;
}

for (const t of [ZH, EN]) {
  test.describe(t.locale, () => {
    test.use({ locale: t.locale });

    test('company settings with its product pictures: Save takes its tap, the note and every tag stand clear', async ({
      page,
      signIn,
    }) => {
      await signIn('senior');
      // The application reads as approved from the next load on, so the settings open directly.
      await page.addInitScript(() => localStorage.setItem('drovenna.entering_state', '1'));
      await page.goto('/');
      await page.getByRole('tab', { name: t.signIn.tab, exact: true }).click();
      await page.getByRole('tabpanel', { name: t.signIn.tab }).getByRole('button', { name: t.settings }).click();
      const form = topPage(page);
      const grid = form.getByRole('list', { name: t.addPicture }).last();
      await expect(grid.getByRole('listitem')).toHaveCount(4);

      // Every tag whole inside its row (the categories' and the brands'), none cut at the row's edge.
      const tagLists = form.locator('ul:not([aria-label])');
      await expect(tagLists).toHaveCount(2);
      await standsStill(form);
      // Measured at one instant: each tag's box within its list's, and no list scrolling sideways.
      const cutTags = await tagLists.evaluateAll((lists) =>
        lists.flatMap((list) => {
          const box = list.getBoundingClientRect();
          const cut = [...list.querySelectorAll('li')]
            .filter((tag) => {
              const r = tag.getBoundingClientRect();
              return (
                r.left < box.left - 0.5 ||
                r.right > box.right + 0.5 ||
                r.top < box.top - 0.5 ||
                r.bottom > box.bottom + 0.5
              );
            })
            .map((tag) => tag.textContent ?? '');
          return list.scrollWidth > list.clientWidth ? [...cut, 'the list scrolls sideways'] : cut;
        }),
      );
      expect.soft(cutTags).toEqual([]);

      const save = form.getByRole('button', { name: t.save, exact: true });
      await save.scrollIntoViewIfNeeded();
      await standsStill(save);
      expect.soft(await coveredBy(save)).toBeNull();
      // The pictures, then the note, then the button, none over another, and the heading above them.
      const heading = form.getByText(t.products, { exact: true });
      const note = form.getByText(t.note, { exact: true });
      const [headingBox, gridBox, noteBox, saveBox] = await Promise.all([
        boxOf(heading),
        boxOf(grid),
        boxOf(note),
        boxOf(save),
      ]);
      expect.soft(headingBox.y + headingBox.height).toBeLessThanOrEqual(gridBox.y + 0.5);
      expect.soft(gridBox.y + gridBox.height).toBeLessThanOrEqual(noteBox.y + 0.5);
      expect.soft(noteBox.y + noteBox.height).toBeLessThanOrEqual(saveBox.y + 0.5);
      for (const picture of await grid.getByRole('listitem').all())
        expect.soft(overlaps(await boxOf(picture), saveBox)).toBe(false);
    });

    test('the stock form shows typed prices whole and every hint in full', async ({ page, signIn }) => {
      await signIn('senior');
      const form = await openRoute(page, 'PostStockWidget');
      expect.soft(await cutFields(form)).toEqual([]);
      await form.getByRole('textbox', { name: t.original, exact: true }).fill('1200.50');
      await form.getByRole('textbox', { name: t.clearance, exact: true }).fill('899.00');
      expect.soft(await cutFields(form)).toEqual([]);
      await expect(form.getByRole('textbox', { name: t.original, exact: true })).toHaveValue('1200.50');

      // A chosen category shows its whole path, every level the user picked.
      const category = form.getByRole('button', { name: new RegExp(`^${t.category}`) });
      await category.click();
      await chooseCategory(page, t.categoryPath);
      const choice = category.locator(':scope > span').nth(1);
      await expect(choice).toHaveText(t.categoryPath.join('-'));
      expect.soft(await choice.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    });

    test('registration, reset, password change and account deletion: whole hints, labels inset alike, the page font in every field', async ({
      page,
      signIn,
    }) => {
      await page.goto('/');
      await page.getByRole('tab', { name: t.signIn.tab, exact: true }).click();
      await page.getByRole('tabpanel', { name: t.signIn.tab }).getByRole('button', { name: t.signIn.login }).click();

      await topPage(page).getByRole('button', { name: t.signUp }).click();
      const register = topPage(page);
      await standsStill(register);
      await expect(register.getByRole('button', { name: t.getCode })).toBeVisible();
      expect.soft(await cutFields(register)).toEqual([]);
      expect.soft(await foreignFonts(register)).toEqual([]);
      // The needed-parts and role labels start where the labels of the fields above them start.
      const starts = await Promise.all(
        [t.code, t.needed, t.role].map(async (label) => (await boxOf(register.getByText(label, { exact: true }))).x),
      );
      expect.soft(starts[1]).toBeCloseTo(starts[0]!, 0);
      expect.soft(starts[2]).toBeCloseTo(starts[0]!, 0);
      await page.goBack();

      await topPage(page).getByRole('button', { name: t.forgot }).click();
      const reset = topPage(page);
      await standsStill(reset);
      await expect(reset.getByRole('button', { name: t.getCode })).toBeVisible();
      expect.soft(await cutFields(reset)).toEqual([]);
      expect.soft(await foreignFonts(reset)).toEqual([]);
      expect.soft(await coveredBy(reset.getByRole('button', { name: t.getCode }))).toBeNull();

      const account = await signIn('supplier');
      await account.getByRole('button', { name: t.changePassword }).click();
      const change = topPage(page);
      await standsStill(change);
      await expect(change.getByRole('heading', { name: t.changePasswordTitle })).toBeVisible();
      expect.soft(await cutFields(change)).toEqual([]);
      expect.soft(await foreignFonts(change)).toEqual([]);

      const deletion = await openRoute(page, 'AccountDelWidget');
      await deletion.getByRole('textbox').fill('0O1lI');
      expect.soft(await foreignFonts(deletion)).toEqual([]);
    });

    test('the membership page: basic tiles hold their texts, the quotation pictures leave theirs, back floats', async ({
      page,
      signIn,
    }) => {
      await signIn('supplier', '/?panel=open');
      await page.getByRole('tabpanel', { name: t.signIn.tab }).getByRole('button', { name: t.settings }).click();
      await page.getByRole('dialog').getByRole('button').first().click();
      const membership = topPage(page);
      const basic = membership.getByText(t.basic, { exact: true });
      await expect(basic).toBeVisible();
      await standsStill(membership);
      // The four basic tiles are the row of boxes after the label.
      const tiles = basic.locator('xpath=following-sibling::div[1]/div');
      await expect(tiles).toHaveCount(4);
      expect.soft(await cutTiles(tiles)).toEqual([]);

      const back = membership.getByRole('button', { name: 'back', exact: true });
      const before = await boxOf(back);
      await membership.evaluate((root) => {
        for (const box of root.querySelectorAll<HTMLElement>('div'))
          if (getComputedStyle(box).overflowY === 'auto') box.scrollTop = 900;
      });
      expect.soft(await boxOf(back)).toEqual(before);
      expect.soft(await coveredBy(back)).toBeNull();

      // The quotation block comes with the super package, chosen in Chinese (the English page has no
      // chooser); its tiles are then looked at in the page's language.
      if (t.locale !== 'zh-CN') {
        await page.getByRole('combobox', { name: 'Device language' }).selectOption('中文 (zh-CN)');
        await expect(membership.getByText(ZH.basic, { exact: true })).toBeVisible();
      }
      await membership.getByRole('button', { name: /^超级会员.*￥/ }).click();
      if (t.locale !== 'zh-CN') {
        await page.getByRole('combobox', { name: 'Device language' }).selectOption('English (en-US)');
        await expect(membership.getByText(EN.basic, { exact: true })).toBeVisible();
      }
      const quotes = membership.locator('[data-asset^="assets/baojia_"]');
      await expect(quotes).toHaveCount(4);
      for (const picture of await quotes.all()) {
        const pictureBox = await boxOf(picture);
        const texts = picture.locator('xpath=ancestor::div[1]/div');
        for (const text of await texts.all()) expect.soft(overlaps(await boxOf(text), pictureBox)).toBe(false);
      }
    });
  });
}

test.describe('the application form', () => {
  /** From the personal centre to the licence step, as a signed-in supplier applying for the senior package. */
  async function licenceStep(page: Page): Promise<Locator> {
    await page
      .getByRole('tabpanel', { name: '我的' })
      .getByRole('button', { name: /^企业设置/ })
      .click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    const membership = topPage(page);
    await membership.getByRole('button', { name: /^高级会员.*￥/ }).click();
    await membership.getByRole('button', { name: '立即开通' }).last().click();
    await topPage(page).getByRole('button', { name: '下一步' }).click();
    const next = page.locator('section[data-route="EnterNextWidget"]');
    await expect(next.getByRole('button', { name: '提交审核' })).toBeVisible();
    return next;
  }

  for (const [where, viewport] of [
    ['on a phone', { width: 360, height: 740 }],
    ["in the dev page's phone frame", { width: 1280, height: 800 }],
  ] as const) {
    test(`the chosen licence lies in its box, uncovered, and leaves the submit button free ${where}`, async ({
      page,
      signIn,
    }) => {
      await page.setViewportSize(viewport);
      await signIn('supplier', '/?panel=open');
      const next = await licenceStep(page);
      const add = next.getByRole('button', { name: '上传营业执照' });
      await pickFromAlbum(page, () => add.click(), await drawnPng(page, { width: 800, height: 600 }));
      const picture = next.locator('img').first();
      await expect(picture).toBeVisible();
      await standsStill(next);
      const [pictureBox, screenBox, addBox] = await Promise.all([boxOf(picture), boxOf(next), boxOf(add)]);
      expect.soft(inside(pictureBox, screenBox)).toBe(true);
      expect.soft(inside(pictureBox, addBox)).toBe(true);
      const submit = next.getByRole('button', { name: '提交审核' });
      expect.soft(overlaps(pictureBox, await boxOf(submit))).toBe(false);
      expect.soft(await coveredBy(submit)).toBeNull();
      await expect(next.locator('[data-asset="assets/update_add.png"]')).toHaveCount(0);
    });
  }
});
