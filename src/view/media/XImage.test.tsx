// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asset } from '@/assets';
import { BaseConfig } from '@/BaseConfig';
import { files, LocalFile } from '@/platform/files';
import { PictureLoadError } from '@/platform/imageCache/ImageCache';
import { ImageCacheContext, type PictureLoader } from '@/platform/imageCache/NetworkImage';
import { InSight } from '@/platform/sight';
import { XImage, type XImageSource } from './XImage';

const base = 'http://127.0.0.1:8080';
/**
 * `BaseConfig` is one object shared by all tests here, and they assign its platform and address
 * directly. These values are copied back after each test.
 */
const saved = { platform: BaseConfig.platform, url: BaseConfig.url };
let log: ReturnType<typeof vi.spyOn>;
let loads: string[];

beforeEach(() => {
  loads = [];
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  BaseConfig.url = base;
});
// Views are unmounted while the spies and the test's settings are still in place, so their cleanup
// runs under the same conditions as their drawing.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Object.assign(BaseConfig, saved);
});

/** Stands in for the picture cache (its own tests run it against the server): it has one picture. */
const loader: PictureLoader = {
  // The address is noted before the answer is chosen, so a load that fails counts as a fetch too.
  async load(url) {
    loads.push(url);
    if (url.endsWith('/media/logo/1.svg') || url.endsWith('/media/logo/2.svg'))
      return { kind: 'blob', blob: new Blob(['<svg/>'], { type: 'image/svg+xml' }) };
    // Any other address is rejected as a 404, which is how a test gets the error picture for a web
    // source.
    throw new PictureLoadError(url, 404);
  },
};

/**
 * Draws one picture of 88 by 62 with real timers and resolves once it has settled. `props` comes
 * last and can replace the size or add placeholder and error pictures.
 */
async function show(source: XImageSource, props: Partial<Parameters<typeof XImage>[0]> = {}) {
  const view = render(
    <ImageCacheContext.Provider value={loader}>
      <XImage source={source} width={88} height={62} {...props} />
    </ImageCacheContext.Provider>,
  );
  // A web picture is fetched once its view has stayed a moment: let that pass, the loader answer and
  // the file be read.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
  return view.container;
}

/** What the view shows: an app picture by name, a web picture (and its state) or a device file. */
function shown(container: HTMLElement): string[] {
  // The result follows document order, so a placeholder lying before its picture gives two
  // entries, such as `asset assets/photo.png` and then `web decoding`. An empty list would mean
  // that nothing recognisable is drawn.
  return [...container.querySelectorAll<HTMLElement>('[data-asset], [data-picture], [data-file]')].map((el) =>
    el.dataset.asset
      ? `asset ${el.dataset.asset}`
      : el.dataset.file
        ? `file ${el.dataset.file}`
        : `web ${el.dataset.picture}`,
  );
}

const address = () => `${base}/media/logo/1.svg`;

describe('XImage picks the picture by its source', () => {
  // The columns are the test's name, the platform, a maker of the source, what is shown and how
  // many loads are asked of the cache. The web build's rows expect 0 loads even for a web address,
  // because there the `img` element takes the address itself and the cache is passed by.
  it.each<[string, 'android' | 'web', () => XImageSource, string[], number]>([
    ['web address, device: the picture once fetched and decoded', 'android', address, ['web shown'], 1],
    [
      'web address, web build: placeholder, then fading in',
      'web',
      address,
      ['asset assets/photo.png', 'web decoding'],
      0,
    ],
    ['empty text', 'android', () => '', ['asset assets/photo_error.png'], 0],
    ['no source', 'android', () => null, ['asset assets/photo_error.png'], 0],
    ['empty text, web build', 'web', () => undefined, ['asset assets/photo_error.png'], 0],
    ['the server base address, device', 'android', () => base, ['asset assets/photo_error.png'], 0],
    [
      'server text that is no address (a path)',
      'android',
      () => '/data/user/0/app/secret.png',
      ['asset assets/photo_error.png'],
      0,
    ],
    ['server text naming an asset', 'android', () => 'assets/logo2.png', ['asset assets/photo_error.png'], 0],
    ['an app picture', 'android', () => asset('assets/logo2.png'), ['asset assets/logo2.png'], 0],
    ['an app picture, web build', 'web', () => asset('assets/logo2.png'), ['asset assets/logo2.png'], 0],
    ['a file that is gone', 'android', () => new LocalFile('/cache/none.jpg'), ['asset assets/photo_error.png'], 0],
  ])('%s', async (_name, platform, source, expected, fetches) => {
    // Set before drawing, since the view reads the platform while it renders.
    BaseConfig.platform = platform;
    const container = await show(source());
    expect(shown(container)).toEqual(expected);
    expect(loads).toHaveLength(fetches);
  });

  // The web build draws the address in a plain `img`, marked `decoding` until its load event. No
  // such event is fired here, so the placeholder stays beside it.
  it('fetches the base address as a web picture on the web build', async () => {
    BaseConfig.platform = 'web';
    const container = await show(`${base}/`);
    expect(shown(container)).toEqual(['asset assets/photo.png', 'web decoding']);
  });

  // The picked blob is first put in the file store, from which the view reads it back by path. The
  // line is printed after the read succeeds, with the path directly behind the prefix.
  it('shows a picked file and prints where it came from', async () => {
    BaseConfig.platform = 'android';
    const file = await files.importPicked(new Blob(['x'], { type: 'image/png' }), 'shot.png');
    const container = await show(file);
    expect(shown(container)).toEqual([`file ${file.path}`]);
    expect(log).toHaveBeenCalledWith(`image file${file.path}`);
  });

  // Printing is asked for when the asset is the source itself; the same component drawn as a
  // placeholder or error picture prints nothing.
  it('prints the asset it shows', async () => {
    BaseConfig.platform = 'android';
    await show(asset('assets/logo2.png'));
    expect(log).toHaveBeenCalledWith('image assetassets/logo2.png');
  });

  it('shows the given placeholder until the web picture is decoded, then the picture alone in its element', async () => {
    BaseConfig.platform = 'android';
    let decoded: () => void = () => {};
    const decoding: string[] = [];
    // Decoding is held open until the test calls `decoded`, which makes the state between fetched
    // and shown observable. A `function` is used rather than an arrow because `this` has to be the
    // image being decoded.
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
      decoding.push(this.src);
      return new Promise<void>((resolve) => (decoded = resolve));
    });
    const container = await show(address(), { noneImage: 'assets/avatar.png' });
    // Fetched and decoding, apart from the page: the placeholder alone is shown.
    expect(decoding).toEqual([expect.stringMatching(/^blob:/)]);
    expect(shown(container)).toEqual(['asset assets/avatar.png']);
    // Kept to compare by identity later: the picture has to come in by changing this element, not
    // by replacing it.
    const placeholder = container.querySelector('img');
    await act(async () => decoded());
    expect(shown(container)).toEqual(['web shown']);
    const picture = container.querySelector<HTMLImageElement>('img[data-picture]');
    expect(picture?.src).toBe(decoding[0]);
    expect(picture).toBe(placeholder);
  });

  // The first address is brought all the way to shown, then the second is followed step by step:
  // fetched, loaded in the element, decoded, shown.
  it('given another address, changes its picture once, in its element, and shows no other picture meanwhile', async () => {
    BaseConfig.platform = 'android';
    let decoded: () => void = () => {};
    // `decoded` holds the resolver of the latest decode call, so the same variable ends the first
    // picture's decoding and later the second's.
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
      return new Promise<void>((resolve) => (decoded = resolve));
    });
    const view = (path: string) => (
      <ImageCacheContext.Provider value={loader}>
        <XImage source={`${base}${path}`} width={88} height={62} />
      </ImageCacheContext.Provider>
    );
    const { container, rerender } = render(view('/media/logo/1.svg'));
    // Longer than the short stay a view needs before it fetches, with time for the loader's
    // answer.
    const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
    await settle();
    await act(async () => decoded());
    const picture = container.querySelector<HTMLImageElement>('img[data-picture="shown"]')!;
    const changes: string[] = [];
    // Watches the `src` attribute alone, from the moment the first picture is shown. A detour
    // through a placeholder or an empty address would add entries to `changes`.
    new MutationObserver((records) => {
      for (const record of records) changes.push((record.target as HTMLImageElement).getAttribute('src') ?? '');
    }).observe(picture, { attributeFilter: ['src'] });

    // As a list's row drawn anew for another item: the old picture waits hidden, no placeholder.
    rerender(view('/media/logo/2.svg'));
    await settle();
    expect(shown(container)).toEqual(['web waiting']);
    // A position is set on the old picture while it waits and taken off again once the new one is
    // shown, which is checked below.
    expect(picture.style.objectPosition).not.toBe('');
    // Loaded and decoded in the element itself: no decoder of its own for the new picture.
    const decoders = vi.mocked(HTMLImageElement.prototype.decode).mock.contexts;
    // The one call so far is the first picture's. The same array is looked at again after the load
    // event, so it has to pick up the later call.
    expect(decoders).toHaveLength(1);
    // The load event is fired by hand, and the view answers it by decoding the element itself.
    fireEvent.load(picture);
    expect(decoders.at(-1)).toBe(picture);
    await act(async () => decoded());
    expect(shown(container)).toEqual(['web shown']);
    expect(container.querySelector('img')).toBe(picture);
    expect(picture.style.objectPosition).toBe('');
    // Mutation records are delivered asynchronously; this turn of the event loop lets them arrive
    // before they are counted.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(changes).toEqual([picture.getAttribute('src')]);
    expect(loads).toEqual([`${base}/media/logo/1.svg`, `${base}/media/logo/2.svg`]);
  });

  // `live` holds the observers that are watching at the moment: observing adds one, disconnecting
  // removes it. Its size shows both that watching starts and that it is given up.
  it('watches for its box to come near only while it can be seen, and fetches once it does', async () => {
    BaseConfig.platform = 'android';
    const live = new Set<{ near: () => void }>();
    class Observer {
      // Watches inside scrolled boxes too, as the browsers the app runs in do.
      get scrollMargin() {
        return '';
      }
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe() {
        live.add(this);
      }
      disconnect() {
        live.delete(this);
      }
      /**
       * Plays the browser's part by reporting the box as near. The casts are there because the
       * entry carries just the one field set here.
       */
      near() {
        this.callback([{ isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
      }
    }
    vi.stubGlobal('IntersectionObserver', Observer);
    try {
      const view = (seen: boolean) => (
        <ImageCacheContext.Provider value={loader}>
          <InSight.Provider value={seen}>
            <XImage source={address()} width={88} height={62} />
          </InSight.Provider>
        </ImageCacheContext.Provider>
      );
      // On a hidden tab: nothing watched.
      const { rerender } = render(view(false));
      expect(live.size).toBe(0);
      rerender(view(true));
      expect(live.size).toBe(1);
      rerender(view(false));
      expect(live.size).toBe(0);
      rerender(view(true));
      expect(live.size).toBe(1);
      // The set is spread into an array to reach its one member. The call runs in `act`, as the
      // report may change the view's state.
      act(() => [...live][0]!.near());
      await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
      expect(live.size).toBe(0);
      expect(loads).toEqual([address()]);
      // Done: a later hiding and showing watches nothing again.
      rerender(view(false));
      rerender(view(true));
      // Hiding and showing started a new watch earlier in this test; after the fetch it no longer
      // does, so a finished picture costs no observer.
      expect(live.size).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // Covers both outcomes for bytes that arrive with an object address: the address works and is
  // used as it is, or decoding it fails and the view makes another from the blob.
  it('shows bytes by the address that came with them, or by its own where that one cannot be drawn', async () => {
    BaseConfig.platform = 'android';
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const made = vi.spyOn(URL, 'createObjectURL');
    const blob = new Blob(['<svg/>'], { type: 'image/svg+xml' });
    // Answers each load with the same blob and the given address, so the two runs differ in the
    // address alone.
    const withAddress = (url: string): PictureLoader => ({ load: async () => ({ kind: 'blob', blob, url }) });
    const draw = async (cache: PictureLoader) => {
      const view = render(
        <ImageCacheContext.Provider value={cache}>
          <XImage source={address()} width={88} height={62} />
        </ImageCacheContext.Provider>,
      );
      await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
      return view;
    };
    const given = await draw(withAddress('blob:given'));
    expect(given.container.querySelector<HTMLImageElement>('img[data-picture="shown"]')?.src).toBe('blob:given');
    // No second address is made for bytes that already have a usable one.
    expect(made).not.toHaveBeenCalled();
    given.unmount();
    // The view takes over the address it was given, so it has to release it when it goes;
    // otherwise the blob would stay in memory.
    expect(revoked).toHaveBeenCalledWith('blob:given');

    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
      // Fails for the one address and succeeds for others, so the view's own address for the same
      // bytes can still be decoded.
      return this.src === 'blob:foreign' ? Promise.reject(new DOMException('', 'EncodingError')) : Promise.resolve();
    });
    const foreign = await draw(withAddress('blob:foreign'));
    const src = foreign.container.querySelector<HTMLImageElement>('img[data-picture="shown"]')?.src;
    expect(src).toMatch(/^blob:/);
    expect(src).not.toBe('blob:foreign');
    expect(made).toHaveBeenCalledWith(blob);
    // The address that could not be drawn is released as well, while the view is still on screen.
    expect(revoked).toHaveBeenCalledWith('blob:foreign');
  });

  it('fetches and draws a picture at once on a page at rest, without waiting for a frame', async () => {
    BaseConfig.platform = 'android';
    // Lets any scrolling from an earlier test lie far enough back for the page to count as at
    // rest.
    await new Promise((resolve) => setTimeout(resolve, 350));
    // This stub drops its callback, so a view that waited for a frame would load nothing and the
    // test would fail.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    try {
      const container = await show(address());
      expect(loads).toEqual([address()]);
      expect(shown(container)).toEqual(['web shown']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('fetches nothing for a view gone before it stayed a moment, as rows a fling passes by', async () => {
    BaseConfig.platform = 'android';
    // The scroll event makes the page count as moving. Without it the view would fetch at once, as
    // on a page at rest, and there would be no stay to cut short.
    fireEvent.scroll(document);
    const view = render(
      <ImageCacheContext.Provider value={loader}>
        <XImage source={address()} width={88} height={62} />
      </ImageCacheContext.Provider>,
    );
    // 30 ms is too short a stay for a fetch to begin. The 200 ms after unmounting would bring to
    // light a load that was still pending.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    view.unmount();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(loads).toEqual([]);
  });

  it('still shows its picture on a page whose frames never come on time', async () => {
    BaseConfig.platform = 'android';
    // Frames 40 ms apart: a display at 25 frames a second, or a page always behind.
    vi.stubGlobal('requestAnimationFrame', (next: FrameRequestCallback) =>
      setTimeout(() => next(performance.now()), 40),
    );
    // Frame ids are timeout ids under this stub, so cancelling has to go through `clearTimeout` to
    // match.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
    try {
      fireEvent.scroll(document);
      const view = render(
        <ImageCacheContext.Provider value={loader}>
          <XImage source={address()} width={88} height={62} />
        </ImageCacheContext.Provider>,
      );
      // At 40 ms a frame this leaves room for about 37 frames, enough for the view to stop waiting
      // for a punctual one and go on.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 1500)));
      expect(loads).toEqual([address()]);
      expect(shown(view.container)).toEqual(['web shown']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // Three failures lead to the error picture: the loader rejects, decoding rejects, or the element
  // reports an error after the picture was shown. The first also passes its own error picture; the
  // other two fall back to the default.
  it('shows the error picture when the server has no such picture, or it cannot be drawn', async () => {
    BaseConfig.platform = 'android';
    const missing = await show(`${base}/media/nothing/1.svg`, { errorImage: 'assets/mrpic.png' });
    expect(shown(missing)).toEqual(['asset assets/mrpic.png']);
    cleanup();
    const undecodable = vi
      .spyOn(HTMLImageElement.prototype, 'decode')
      .mockRejectedValue(new DOMException('cannot decode', 'EncodingError'));
    expect(shown(await show(address()))).toEqual(['asset assets/photo_error.png']);
    cleanup();
    // Decoding has to work again here, because the last case needs a picture that was really shown
    // before it breaks.
    undecodable.mockRestore();
    // Shown, then failing (its bytes gone from under it).
    const broken = await show(address());
    fireEvent.error(broken.querySelector('img[data-picture="shown"]')!);
    expect(shown(broken)).toEqual(['asset assets/photo_error.png']);
  });
});

describe('XImage sizes', () => {
  // Empty text goes straight to the error picture, which for a company logo is the same asset as
  // its placeholder. Nothing is fetched, so the result can be read right after rendering.
  it('getCompanyLogo of an empty text: the company picture at 88 by 62, corners 4, stretched', async () => {
    BaseConfig.platform = 'android';
    const { container } = render(XImage.getCompanyLogo(''));
    const box = container.firstChild as HTMLElement;
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['88px', '62px', '4px']);
    expect(shown(container)).toEqual(['asset assets/mrpic.png']);
    expect(container.querySelector('img')?.style.objectFit).toBe('fill');
  });

  // A null source draws the error picture with the same fit a real one would get, so the fit can
  // be checked without a load. Without a height the box has none in its style, and the picture's
  // own proportions decide it.
  it('getListLogo crops to fill; without a radius the corners are square', () => {
    BaseConfig.platform = 'android';
    const list = render(XImage.getListLogo(null)).container;
    expect(list.querySelector('img')?.style.objectFit).toBe('cover');
    cleanup();
    const plain = render(<XImage source={null} width={40} />).container.firstChild as HTMLElement;
    expect(plain.style.borderRadius).toBe('0px');
    expect(plain.style.height).toBe('');
  });
});
