// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalFile } from '@/platform/files';
import { imageCompressor } from '@/platform/imageCompressor';
import { imagePicker } from '@/platform/imagePicker';
import { locale } from '@/platform/locale';
import { mountStack } from '@/test/screenHarness';
import type { PictureEntry } from '@/tool/UploadImagesHelper';
import { Translations } from '@/utils/Translations';
import { dashSegments } from '@/view/paint/DottedLineRectPainter';
import { AddPicWidget } from './AddPicWidget';

/**
 * The handle to one pending pick: a test settles it with a file, or with null for a cancelled
 * picker.
 */
interface Deferred {
  resolve: (file: LocalFile | null) => void;
}

/**
 * One entry per `pickImage` call, in call order, so a test can finish pickings in another order
 * than they began.
 */
let pickings: Deferred[];
let compressions: number;

// The zh texts are loaded before each test because the queries below find the buttons by their
// Chinese labels.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await Translations.load(locale('zh'));
  pickings = [];
  compressions = 0;
  // The promise executor runs synchronously, so the entry is in `pickings` as soon as `pickImage`
  // returns; the pick then stays pending until a test resolves it.
  vi.spyOn(imagePicker, 'pickImage').mockImplementation(
    () => new Promise<LocalFile | null>((resolve) => pickings.push({ resolve })),
  );
  // The counter goes up before anything is awaited, so the text `jpeg N` records the order in
  // which compressions were called, not the order in which they finished.
  vi.spyOn(imageCompressor, 'compressAndGetFile').mockImplementation(async (_source, target) => {
    compressions += 1;
    return new LocalFile(target).writeAsBlob(new Blob([`jpeg ${compressions}`]));
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function mount(list: PictureEntry[] | null, maxNum?: number) {
  const callback = vi.fn<(list: PictureEntry[]) => void>();
  mountStack(<AddPicWidget callback={callback} list_image={list} maxNum={maxNum} />);
  return callback;
}

/**
 * Uses `queryByRole`, which gives null for a missing tile, so tests can assert its absence.
 */
const addTile = () => screen.queryByRole('button', { name: '添加图片' });
/**
 * The grid keeps its last cell even when the add tile is hidden, so n pictures always give n + 1
 * cells.
 */
const cells = () => within(screen.getByRole('list')).getAllByRole('listitem');

async function picked(name: string): Promise<LocalFile> {
  return new LocalFile(`/picked/${name}`).writeAsBlob(new Blob([name]));
}

/** Opens the sheet and starts a picking from the album; its picture arrives when `finish` is called. */
function startPicking(): Deferred {
  // Both clicks are handled synchronously, and the widget calls the picker before its first await,
  // so the newest entry of `pickings` belongs to this tap.
  fireEvent.click(addTile()!);
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '从相册选择' }));
  return pickings.at(-1)!;
}

/**
 * Lets the chain of pick, compression and redraw run through ten microtask turns inside `act`. It
 * waits for no timer, so a step that needs one would not be finished here.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe('AddPicWidget', () => {
  it('shows only the add tile for an empty list, and makes its own list when given none', async () => {
    const callback = mount(null);
    expect(cells()).toHaveLength(1);
    expect(addTile()).not.toBeNull();

    startPicking().resolve(await picked('a.png'));
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    const [list] = callback.mock.calls[0]!;
    expect(list).toHaveLength(1);
    expect(list[0]).toBeInstanceOf(LocalFile);
    expect(cells()).toHaveLength(2);
  });

  it('hides the add tile at the limit; a removal brings it back and tells no one', async () => {
    // One below the default limit of 32, as `mount` gets no `maxNum`: the next picture is the last
    // the tile allows.
    const list: PictureEntry[] = Array.from({ length: 31 }, (_, i) => `https://m.example/${i}.jpg`);
    const callback = mount(list);
    expect(addTile()).not.toBeNull();

    startPicking().resolve(await picked('last.png'));
    await settle();
    expect(list).toHaveLength(32);
    expect(callback).toHaveBeenLastCalledWith(list);
    expect(list.at(-1)).toBeInstanceOf(LocalFile);
    expect(addTile()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '删除图片 1' }));
    expect(list).toHaveLength(31);
    expect(list[0]).toBe('https://m.example/1.jpg');
    expect(addTile()).not.toBeNull();
    // Still the one call made by the pick above; the removal added none.
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('adds every picking that started below the limit, each its own copy, in the order they finish', async () => {
    // The limit of 2 governs only whether the tile is drawn. With one picture both pickings can
    // start, and both are kept: 1 + 2 = 3.
    const list: PictureEntry[] = ['https://m.example/0.jpg'];
    mount(list, 2);
    const first = startPicking();
    const second = startPicking();
    // Both compressions start in the same millisecond.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    // The second picking finishes first, so its copy is compressed first and lands ahead of the
    // other as `jpeg 1`.
    second.resolve(await picked('second.png'));
    first.resolve(await picked('first.png'));
    await settle();

    expect(list).toHaveLength(3);
    const [, a, b] = list as [string, LocalFile, LocalFile];
    // With the clock frozen, a target path built from the time alone would be the same for both
    // copies.
    expect(a.path).not.toBe(b.path);
    expect(await Promise.all([a.readAsBlob().then((x) => x.text()), b.readAsBlob().then((x) => x.text())])).toEqual([
      'jpeg 1',
      'jpeg 2',
    ]);
    expect(addTile()).toBeNull();
  });

  it.each([
    ['the picker cancelled', async (p: Deferred) => p.resolve(null)],
    [
      'a compression that fails',
      async (p: Deferred) => {
        // Overrides the next call only.
        vi.mocked(imageCompressor.compressAndGetFile).mockResolvedValueOnce(null);
        p.resolve(await picked('broken.png'));
      },
    ],
  ])('changes nothing on %s', async (_case, finish) => {
    const callback = mount([]);
    await finish(startPicking());
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(cells()).toHaveLength(1);
  });

  it('the sheet offers camera and album, and its cancel only closes it', () => {
    mount([]);
    fireEvent.click(addTile()!);
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByText('选择图片')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(imagePicker.pickImage).not.toHaveBeenCalled();

    fireEvent.click(addTile()!);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '拍照' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(imagePicker.pickImage).toHaveBeenCalledWith('camera');
  });
});

describe('the dashed border', () => {
  it('dashes a 59 long edge from 0 to 5, 8 to 13 … and cuts the last at 59', () => {
    // A dash of 5 and a gap of 3 repeat every 8, so dashes start at 0, 8 … 56, eight in all; the
    // last would reach 61 and is cut to 59.
    const dashes = dashSegments(59, 5, 3);
    expect(dashes.slice(0, 2)).toEqual([
      [0, 5],
      [8, 13],
    ]);
    expect(dashes.at(-1)).toEqual([56, 59]);
    expect(dashes).toHaveLength(8);
  });
});
