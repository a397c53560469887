// @vitest-environment happy-dom

import { childrenOf, productCategories } from '@server/fixtures/categories';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { ImageCacheContext, type PictureLoader } from '@/platform/imageCache/NetworkImage';
import { locale } from '@/platform/locale';
import { installHost, mountStack, nav } from '@/test/screenHarness';
import {
  openedRoutes,
  type RecordingServer,
  RouteProbe,
  signIn,
  signOut,
  startRecordingServer,
} from '@/test/serverTestSupport';
import { Translations } from '@/utils/Translations';
import { ClassificationProductWidget } from './ClassificationProductWidget';
import '@devhost/methods/shell';

const CATEGORY = '/api/v1/getCategory';
/**
 * The promise never settles, so a picture requested through this loader stays pending for the
 * whole test.
 */
const noPictures: PictureLoader = { load: () => new Promise(() => {}) };
/**
 * Looked up at call time because `beforeEach` loads the translations after this module's constants
 * are set; call it only from inside a test.
 */
const text = (key: string) => Translations.of()!.text(key);

let server: RecordingServer;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The tests read the first recorded query and count queries, so requests from an earlier test
  // must not linger.
  await server.reset();
  await Translations.load(locale('zh'));
  installHost('android');
  BaseConfig.url = server.base;
  // Signed out is the starting state; a test that needs an account calls `signIn` itself.
  signOut();
  // Emptied in place, since an imported binding cannot be reassigned.
  openedRoutes.length = 0;
});
afterEach(() => cleanup());

/**
 * Mounts a home page and pushes the real grid above it. The search route gets a probe instead, so
 * a test reads the navigation from `openedRoutes` rather than from a rendered search page.
 */
function openGrid(id: number): void {
  const navigator = mountStack(
    <ImageCacheContext.Provider value={noPictures}>
      <p>home</p>
    </ImageCacheContext.Provider>,
    { ClassificationProductWidget: ClassificationProductWidget as unknown as ComponentType, SearchWidget: RouteProbe },
  );
  nav(() => navigator.pushNamed('ClassificationProductWidget', { id }));
}

const top = childrenOf(productCategories, 0)[0]!;
const level2 = childrenOf(productCategories, top.id);
const parentTile = level2.find((node) => node.has_son === 1)!;
/**
 * Nodes are picked by shape, not by fixed id: a level 4 node with at least one child whose
 * `has_son` is not 1. The assertion holds only while the fixture has such a node.
 */
const leafParent = [...productCategories.values()].find(
  (node) => node.level === 4 && childrenOf(productCategories, node.id).some((n) => n.has_son !== 1),
)!;
const leafTile = childrenOf(productCategories, leafParent.id).find((node) => node.has_son !== 1)!;

describe('the product category grid', () => {
  it('asks for the children with the language and parent only, and opens a deeper grid or the company search', async () => {
    await signIn(server, 'wholesaler', { leve: 1, isVip: 0 });
    openGrid(top.id);
    const tile = await screen.findByRole('button', { name: parentTile.name });
    // Comparing the whole query string also fails on an extra parameter or a changed order.
    expect(server.queries(CATEGORY)[0]).toBe(`lang=zh-cn&parent_id=${top.id}`);
    for (const node of level2) expect(screen.getByRole('button', { name: node.name })).toBeTruthy();
    fireEvent.click(tile);
    // The deeper grid asks for its own level.
    await waitFor(() => expect(server.queries(CATEGORY)).toContain(`lang=zh-cn&parent_id=${parentTile.id}`));
    // Unmounts the first stack, so its buttons cannot match the next lookup.
    cleanup();
    openGrid(leafParent.id);
    fireEvent.click(await screen.findByRole('button', { name: leafTile.name }));
    await waitFor(() => expect(openedRoutes.at(-1)).toMatchObject({ name: 'SearchWidget' }));
    expect(openedRoutes.at(-1)!.arguments).toEqual({ cate_id: leafTile.id, search_key: '' });
  });

  it('a signed-out tap asks to sign in and opens nothing; typing in the field changes nothing', async () => {
    openGrid(leafParent.id);
    const tile = await screen.findByRole('button', { name: leafTile.name });
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '刹车' } });
    fireEvent.click(tile);
    expect(await screen.findByText(text('dialog_enter'))).toBeTruthy();
    expect(openedRoutes).toEqual([]);
    // The single query is the initial load: neither the typing nor the tap caused another.
    expect(server.queries(CATEGORY)).toHaveLength(1);
  });

  it('a failure shows the error view whose retry loads again; an empty level is an empty grid', async () => {
    // With `times: 1` only the first request fails, so the reload tap reaches the normal answer.
    await server.fault({ path: CATEGORY, status: 500, body: 'html', times: 1 });
    openGrid(top.id);
    fireEvent.click(await screen.findByRole('button', { name: text('text_reload') }));
    expect(await screen.findByRole('button', { name: parentTile.name })).toBeTruthy();
    cleanup();
    // Here the leaf's own id is used as the parent, which gives a level without entries.
    openGrid(leafTile.id);
    // The request is awaited first; a missing progress bar alone could also mean that loading had
    // not begun.
    await waitFor(() => expect(server.queries(CATEGORY)).toContain(`lang=zh-cn&parent_id=${leafTile.id}`));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // An empty grid: neither the empty view nor the error view, and no tile.
    expect(screen.queryByText(text('no_data'))).toBeNull();
    expect(screen.queryByText(text('text_reload'))).toBeNull();
    // The title bar's back control is the only button left.
    expect(screen.queryAllByRole('button').map((button) => button.textContent)).toEqual([text('toolbar_back')]);
  });
});
