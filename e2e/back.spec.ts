import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SIGN_IN_EN, SIGN_IN_ZH, type SignInLabels, signInFromPrompt } from './support';

// The back action after what a user does first: the consent of a first start, a sign-in, a call
// from a purchase request. Both the browser's back and the device's back key (the dev panel's, which
// closes the app once the web view has nothing of its own to go back to) must act every time.

test.use({
  // Each journey begins with the first start's consent.
  consent: false,
  viewport: { width: 360, height: 740 },
  geolocation: { latitude: 23.1291, longitude: 113.2644 },
  permissions: ['geolocation'],
});

const panel = (page: Page) => page.getByRole('complementary', { name: 'Simulated host' });

interface Texts extends SignInLabels {
  locale: string;
  lang: string;
  agree: string;
  purchase: string;
  call: string;
  dial: string;
  privacy: string;
  agreement: string;
}

const ZH: Texts = {
  ...SIGN_IN_ZH,
  locale: 'zh-CN',
  lang: 'zh-cn',
  agree: '同意',
  purchase: '采购',
  call: '电话联系',
  dial: '拨打',
  privacy: '《隐私政策》',
  agreement: '《用户协议》',
};

const EN: Texts = {
  ...SIGN_IN_EN,
  locale: 'en-US',
  lang: 'en',
  agree: 'Agree',
  purchase: 'Purchase',
  call: 'Call',
  dial: 'Call',
  privacy: 'Privacy Policy',
  agreement: 'User Agreement',
};

async function newestRequest(request: APIRequestContext, lang: string): Promise<{ name: string }> {
  const answer = await request.get(`/api/v1/getPurchaseList?name&pageIndex=1&lang=${lang}`, {
    headers: { Lang: lang },
  });
  return ((await answer.json()) as { result: { data: { name: string }[] } }).result.data[0]!;
}

/** A first start: the consent, then a senior member signs in from a purchase request and opens it. */
async function openRequestAfterFirstStart(page: Page, t: Texts, name: string) {
  await page.goto('/?panel=open');
  await page.getByRole('dialog').getByRole('button', { name: t.agree, exact: true }).click();
  await page.getByRole('tab', { name: t.purchase }).click();
  const tab = page.getByRole('tabpanel', { name: t.purchase });
  await tab.getByText(name, { exact: true }).click();
  await signInFromPrompt(page, 'senior', t);
  await page.getByRole('tab', { name: t.purchase }).click();
  await tab.getByText(name, { exact: true }).click();
  const screen = page.locator('section[data-route="PurchaseDetailWidget"]');
  await expect(screen.getByRole('heading', { name })).toBeVisible();
  return { tab, screen };
}

for (const [t, back] of [
  [ZH, 'browser'],
  [EN, 'device'],
] as const) {
  test.describe(`${t.locale}, ${back} back`, () => {
    test.use({ locale: t.locale });

    test('a policy page opened from the consent closes on back, while the consent itself stays', async ({ page }) => {
      await page.goto('/?panel=open');
      const consent = page.getByRole('dialog');
      const pressBack = () =>
        back === 'browser' ? page.goBack() : panel(page).getByRole('button', { name: 'Back' }).click();
      for (const link of [t.privacy, t.agreement]) {
        await consent.getByRole('link', { name: link }).click();
        const policy = page.locator('section[data-route="WebWidget"]');
        await expect(policy).toBeVisible();
        await pressBack();
        await expect(policy).toHaveCount(0);
        await expect(consent.getByRole('button', { name: t.agree, exact: true })).toBeVisible();
      }
      // Back on the consent does nothing: only its own buttons answer it.
      await pressBack();
      await expect(consent.getByRole('button', { name: t.agree, exact: true })).toBeVisible();
    });

    test('after a call from a purchase request, back leaves it, and the next back leaves the app', async ({
      page,
      request,
    }) => {
      const wanted = await newestRequest(request, t.lang);
      const { tab, screen } = await openRequestAfterFirstStart(page, t, wanted.name);

      await screen.getByRole('button', { name: t.call, exact: true }).click();
      // The number is shown first; the dialler gets it only once the user agrees.
      const confirm = page.getByRole('dialog');
      const number = (await confirm.textContent())?.match(/[0-9][0-9+\-() ]{4,}/)?.[0];
      expect(number).toBeTruthy();
      await confirm.getByRole('button', { name: t.dial, exact: true }).click();
      await expect(confirm).toHaveCount(0);
      await expect
        .poll(() =>
          page.evaluate(() =>
            window.__host!.calls.filter((call) => call.method === 'launcher.launch').map((c) => c.args),
          ),
        )
        .toEqual([{ url: `tel:${number}` }]);

      const pressBack = () =>
        back === 'browser' ? page.goBack() : panel(page).getByRole('button', { name: 'Back' }).click();
      await pressBack();
      await expect(screen).toHaveCount(0);
      await expect(tab.getByText(wanted.name, { exact: true })).toBeVisible();

      // Nothing is left to close: the app goes (the page is left; on a phone the shell closes it).
      await pressBack();
      if (back === 'browser') await expect(page).toHaveURL('about:blank');
      else await expect(page.getByText('app closed')).toBeVisible();
    });
  });
}
