// @vitest-environment happy-dom

import { cleanup, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { locale } from '@/platform/locale';
import { installHost, mountStack, nav } from '@/test/screenHarness';
import { Translations } from '@/utils/Translations';
import { CompanyServiceDetailWidget } from './CompanyServiceDetailWidget';
import { HotNewsWidget } from './HotNewsWidget';
import { VrWidget } from './VrWidget';
import { WebWidget } from './WebWidget';

/**
 * Looks the key up at call time, so the answer follows the language loaded last.
 */
const text = (key: string) => Translations.of()!.text(key);
// A page no test server answers: happy-dom is told not to load framed pages at all.
const PAGE = 'https://pages.drovenna.example/pages/privacy';

/**
 * The keys serve twice: as route names for pushNamed and as the list of screens that the address
 * tests walk through.
 */
const screens: Record<string, ComponentType> = { WebWidget, HotNewsWidget, CompanyServiceDetailWidget, VrWidget };

beforeAll(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
beforeEach(async () => {
  await Translations.load(locale('zh'));
  installHost('android');
});
afterEach(() => cleanup());

/** Opens the screen by route name with the map, as the app's callers do. */
async function open(name: string, args: unknown): Promise<void> {
  const navigator = mountStack(<p>home</p>, screens);
  await nav(() => void navigator.pushNamed(name, args));
  // The panorama draws no heading, so its back button is the sign that it is up; the other screens
  // are awaited by their title bar.
  await screen.findByRole(name === 'VrWidget' ? 'button' : 'heading');
}

const frame = () => document.querySelector('iframe');

describe('title bar', () => {
  // The expected titles are functions because this table is built before beforeEach has loaded any
  // translation; calling text() here directly would come too early.
  it.each<[string, Record<string, unknown>, () => string]>([
    ['WebWidget', { url: PAGE, title: '隐私政策' }, () => '隐私政策'],
    ['WebWidget', { url: PAGE }, () => ''],
    ['WebWidget', { url: PAGE, title: 7 }, () => '7'],
    ['HotNewsWidget', { url: PAGE }, () => text('news')],
    ['HotNewsWidget', { id: 4, url: PAGE, title: '' }, () => text('news')],
    ['HotNewsWidget', { id: 4, url: PAGE, title: '行业新闻' }, () => '行业新闻'],
    ['CompanyServiceDetailWidget', { url: PAGE }, () => text('CompanyService')],
    ['CompanyServiceDetailWidget', { url: PAGE, title: '物流服务' }, () => '物流服务'],
  ])('%s with %j', async (name, args, title) => {
    await open(name, args);
    expect(screen.getByRole('heading').textContent).toBe(title());
    expect(frame()?.getAttribute('src')).toBe(PAGE);
  });

  // Loading English rebuilds the open screen. Its title and address must stay, as they were read
  // from the route once and kept.
  it('keeps the title read first when the language changes', async () => {
    await open('HotNewsWidget', { url: PAGE, title: '行业新闻' });
    await nav(() => Translations.load(locale('en')));
    expect(screen.getByRole('heading').textContent).toBe('行业新闻');
    expect(frame()?.getAttribute('src')).toBe(PAGE);
  });

  it('the panorama has no title bar, only a back arrow that closes it', async () => {
    await open('VrWidget', { url: PAGE });
    expect(screen.queryByRole('heading')).toBeNull();
    expect(frame()?.getAttribute('src')).toBe(PAGE);
    await nav(() => screen.getByRole('button', { name: text('btn_back') }).click());
    expect(await screen.findByText('home')).toBeTruthy();
    // The frame must go together with the screen, not stay behind the home page.
    expect(frame()).toBeNull();
  });
});

describe('addresses', () => {
  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['data:text/html,<b>x</b>'],
    ['tel:10086'],
    ['not an address'],
    [''],
  ])('%j loads nothing and shows nothing-here', async (url) => {
    for (const name of Object.keys(screens)) {
      await open(name, { url, title: 'x' });
      expect(frame()).toBeNull();
      expect(screen.getByText(text('temporarily_no_data'))).toBeTruthy();
      // Several screens are opened within one test, and afterEach runs only at its end. Without
      // this, the next round would find the previous screen's text as well and getByText would
      // fail on two matches.
      cleanup();
    }
  });

  // None of these is a map with a url. it.each spreads just the outer brackets, so the third row
  // hands the screen the array ['a'].
  it.each([[null], [undefined], [['a']], ['just text']])('arguments %j load nothing', async (args) => {
    await open('WebWidget', args);
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(frame()).toBeNull();
  });
});

describe('web build', () => {
  // The web view sets the media rule on its frame; the plain browser frame has none.
  it.each([
    ['WebWidget', false],
    ['HotNewsWidget', false],
    ['CompanyServiceDetailWidget', true],
    ['VrWidget', true],
  ])('%s uses the embedded web view: %s', async (name, embedded) => {
    // Set after beforeEach has installed the Android host and before the screen opens, since
    // WebWidget compares the platform while it builds.
    BaseConfig.platform = 'web';
    await open(name, { url: PAGE });
    expect(frame()?.getAttribute('src')).toBe(PAGE);
    expect(frame()?.hasAttribute('allow')).toBe(embedded);
  });
});
