import { type BrowserContext, test as base, expect, type Locator } from '@playwright/test';
import { type FixtureUser, SIGN_IN_EN, SIGN_IN_ZH, type SignInLabels, signInOnMeTab } from './support';

// What every journey starts from, in one place: a stand-in as seeded with no faults switched on, a
// browser that gave the privacy consent at an earlier start, and on demand a signed-in user. A
// journey imports `test` and `expect` from here and states only where it departs:
// `test.use({ consent: false })` for a first start, `await signIn('supplier')` for one that begins
// signed in.

export interface JourneyOptions {
  /** Whether the privacy consent was given at an earlier start (kept in the browser's storage). */
  consent: boolean;
}

export interface JourneyFixtures {
  /** The stand-in reset to its seeded data, its faults off; set up before every journey. */
  freshServer: undefined;
  /** The sign-in texts of the context's language. */
  signInLabels: SignInLabels;
  /**
   * Starts the app at `at` (its home unless told) and signs `user` in from the personal-centre tab,
   * as a user does it (the token lives in protected storage, out of a test's reach); gives the tab,
   * signed in.
   */
  signIn: (user: FixtureUser, at?: string) => Promise<Locator>;
}

/** From the next page load on, the context's browser has given the privacy consent at an earlier start. */
export async function giveConsent(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => localStorage.setItem('drovenna.isPrivacyAgree', 'true'));
}

export const test = base.extend<JourneyOptions & JourneyFixtures>({
  consent: [true, { option: true }],

  freshServer: [
    async ({ request }, use) => {
      // The reset switches the faults off as well.
      const answer = await request.post('/__test/reset');
      expect(answer.ok(), 'the stand-in takes the reset').toBe(true);
      await use(undefined);
    },
    { auto: true },
  ],

  context: async ({ context, consent }, use) => {
    if (consent) await giveConsent(context);
    await use(context);
  },

  signInLabels: async ({ locale }, use) => {
    await use((locale ?? 'zh-CN').startsWith('zh') ? SIGN_IN_ZH : SIGN_IN_EN);
  },

  signIn: async ({ page, signInLabels }, use) => {
    await use(async (user, at = '/') => {
      await page.goto(at);
      return signInOnMeTab(page, user, signInLabels);
    });
  },
});

export { expect };
