// @vitest-environment happy-dom

import type { SimulatedHost } from '@devhost/SimulatedHost';
import { companies } from '@server/fixtures/companies';
import { COMPANY_WITHOUT_PRODUCTS } from '@server/fixtures/products';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { installHost, mountStack, nav } from '@/base/screenHarness';
import { clock } from '@/platform/clock';
import { ImageCacheContext, type PictureLoader } from '@/platform/imageCache/NetworkImage';
import { locale } from '@/platform/locale';
import type { Navigator } from '@/platform/navigator/Navigator';
import { Translations } from '@/utils/Translations';
import { type ListServer, startListServer } from '../news/listTestSupport';
import { openedRoutes, RouteProbe } from '../stock/stockTestSupport';
import { MicroWebsiteWidget } from './MicroWebsiteWidget';
import '@devhost/methods';

const noPictures: PictureLoader = { load: () => new Promise(() => {}) };
const text = (key: string) => Translations.of()!.text(key);

const member = companies.find((company) => company.is_vip === 3)!;
const basic = companies.find((company) => company.is_vip === 0 && company.id !== COMPANY_WITHOUT_PRODUCTS)!;

let server: ListServer;
let host: SimulatedHost;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  server = await startListServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  await Translations.load(locale('zh'));
  host = installHost('android');
  BaseConfig.url = server.base;
  BaseConfig.token = 'a'.repeat(64);
  BaseConfig.token_start_time = clock.now();
  openedRoutes.length = 0;
});
afterEach(() => cleanup());

const probes = {
  HotNewsWidget: RouteProbe,
  WebWidget: RouteProbe,
  ProductInfoWidget: RouteProbe,
  LoginWidget: RouteProbe,
};

async function openSite(args: unknown): Promise<Navigator> {
  const navigator = mountStack(
    <ImageCacheContext.Provider value={noPictures}>
      <p>home</p>
    </ImageCacheContext.Provider>,
    { MicroWebsiteWidget, ...probes },
  );
  await nav(() => void navigator.pushNamed('MicroWebsiteWidget', args));
  return navigator;
}

const loaded = () =>
  waitFor(() => {
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('[data-site-home]')).not.toBeNull();
  });

const siteCalls = () => server.requests.filter((request) => /getCompany|getWbSite|getProductList/.test(request.path));

describe('opening a site', () => {
  it.each([
    [{ id: String(member.id), title: 'x' }, member.id],
    [{ id: member.id, title: 'x' }, member.id],
  ])('loads the banners, then the site of the company the route names: %j', async (args, id) => {
    await openSite(args);
    await loaded();
    expect(siteCalls().map((request) => [request.path, request.query])).toEqual([
      ['/api/v1/getCompanyBanner', `id=${id}&lang=zh-cn`],
      ['/api/v1/getWbSite', `lang=zh-cn&id=${id}`],
    ]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(member.company_title);
  });
});
