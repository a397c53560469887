import { Component, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { files, LocalFile } from '@/platform/files';
import { type ImageSource, imagePicker } from '@/platform/imagePicker';
import { RouteContext, type RouteContextValue, useRouteContext } from '@/platform/navigator/RouteContext';
import { rootNavigator } from '@/platform/navigator/rootNavigator';
import { bareButton } from '@/style/atoms';
import { color } from '@/style/theme';
import { space } from '@/style/tokens';
import { ImageUtil } from '@/tool/ImageUtil';
import type { PictureEntry } from '@/tool/UploadImagesHelper';
import { uiText } from '@/utils/uiText';
import { AssetPicture } from '@/view/media/AssetPicture';
import { XImage } from '@/view/media/XImage';
import { DottedLineRectPainter } from '@/view/paint/DottedLineRectPainter';

export interface AddPicWidgetProps {
  /** Told of the whole list after every picture added (not after a removal). */
  callback: (list: PictureEntry[]) => void;
  /** The caller's own list, edited in place; the grid keeps its own while the caller gives none. */
  list_image?: PictureEntry[] | null;
  /** The screen that shows the grid; kept, nothing is drawn from it. */
  startState?: unknown;
  /** How many pictures the add tile lets the list reach. */
  maxNum?: number | null;
}

export const DEFAULT_MAX_PICTURES = 32;
const TILE = 59;
const BADGE = 18;

const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
  gap: 10,
};
const cellStyle: CSSProperties = { position: 'relative', aspectRatio: '1 / 1' };
const pictureStyle: CSSProperties = { position: 'absolute', top: 8, left: 0, width: TILE, height: TILE };
const badgeStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 50,
  width: BADGE,
  height: BADGE,
  ...bareButton,
};
const addStyle: CSSProperties = {
  position: 'absolute',
  top: 8,
  left: 0,
  width: TILE,
  height: TILE,
  ...bareButton,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

const sheetButton: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 56,
  border: 0,
  background: 'rgba(255, 255, 255, 0.96)',
  color: '#007AFF',
  fontSize: 20,
  cursor: 'pointer',
};

/** The choice sheet: camera or album, and apart from them a cancel button. Each closes the sheet. */
function PickImageSheet({ onPick }: { onPick: (source: ImageSource) => void }): ReactElement {
  const { navigator, route } = useRouteContext();
  const close = () => navigator.removeRoute(route);
  const pick = (source: ImageSource) => () => {
    close();
    onPick(source);
  };
  return (
    <div style={{ width: '100vw', maxWidth: 480, padding: '0 8px 8px', boxSizing: 'border-box' }}>
      <div style={{ borderRadius: 13, overflow: 'hidden', display: 'grid', gap: 1, background: '#DBDBDF' }}>
        <div
          style={{
            padding: '14px 16px',
            background: 'rgba(255, 255, 255, 0.96)',
            color: '#8F8F8F',
            fontSize: 13,
            textAlign: 'center',
          }}
        >
          选择图片
        </div>
        <button type="button" style={sheetButton} onClick={pick('camera')}>
          拍照
        </button>
        <button type="button" style={sheetButton} onClick={pick('gallery')}>
          从相册选择
        </button>
      </div>
      <button
        type="button"
        style={{ ...sheetButton, marginTop: space.sm, borderRadius: 13, fontWeight: 600, background: '#fff' }}
        onClick={close}
      >
        取消
      </button>
    </div>
  );
}

const entryIds = new WeakMap<LocalFile, number>();
let nextEntryId = 1;

/** A key that follows a picture when the ones before it are removed. */
function entryKey(entry: PictureEntry, index: number): string {
  if (typeof entry === 'string') return `a${index}:${entry}`;
  let id = entryIds.get(entry);
  if (id === undefined) {
    id = nextEntryId++;
    entryIds.set(entry, id);
  }
  return `f${id}`;
}

/**
 * The picture section of the forms: the pictures so far, each with a remove badge, then a dashed
 * add tile while the list is below its limit. A picked picture is compressed and its copy appended
 * to the list; the grid uploads nothing.
 */
export class AddPicWidget extends Component<AddPicWidgetProps> {
  static override contextType = RouteContext;
  declare context: RouteContextValue | null;

  private readonly ownList: PictureEntry[] = [];
  private mounted = false;

  get list_image(): PictureEntry[] {
    return this.props.list_image ?? this.ownList;
  }

  get maxNum(): number {
    return this.props.maxNum ?? DEFAULT_MAX_PICTURES;
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  private redraw(): void {
    if (this.mounted) this.forceUpdate();
  }

  override render(): ReactNode {
    return this.getAddPicLayout({ list_img: this.list_image, onTap: () => this.showPopMenuSelectImage() });
  }

  getAddPicLayout({ list_img, onTap }: { list_img: PictureEntry[]; onTap: () => void }): ReactElement {
    return (
      <div style={{ background: color.white, padding: '0 16px 16px' }}>
        <ul style={{ ...gridStyle, listStyle: 'none', margin: 0, padding: 0 }} aria-label={uiText('addpic_add')}>
          {list_img.map((entry, index) => (
            <li key={entryKey(entry, index)} style={cellStyle}>
              <div style={pictureStyle}>
                <XImage source={entry} width={TILE} height={TILE} fit="cover" />
              </div>
              <button
                type="button"
                style={badgeStyle}
                aria-label={`${uiText('addpic_remove')} ${index + 1}`}
                onClick={() => this.removeAt(index)}
              >
                <AssetPicture name="assets/addpic_close.png" width={BADGE} height={BADGE} />
              </button>
            </li>
          ))}
          <li style={cellStyle}>{list_img.length < this.maxNum ? this.getAddWidget({ onTap }) : null}</li>
        </ul>
      </div>
    );
  }

  getAddWidget({ onTap }: { onTap?: () => void } = {}): ReactElement {
    return (
      <button type="button" style={addStyle} onClick={onTap}>
        <DottedLineRectPainter width={TILE} height={TILE} />
        <AssetPicture name="assets/add_none.png" width={28} height={28} />
        <span style={{ height: 4 }} />
        {/* Small enough for the English label to stay inside the tile's dashed edge. */}
        <span style={{ color: color.brand, fontSize: 11, lineHeight: '14px', whiteSpace: 'nowrap' }}>
          {uiText('addpic_add')}
        </span>
      </button>
    );
  }

  showPopMenuSelectImage(): void {
    const navigator = this.context?.navigator ?? rootNavigator();
    if (!navigator) return;
    void navigator.showDialog(<PickImageSheet onPick={(source) => void this.getImage(source)} />, {
      placement: 'bottom',
    });
  }

  /** Picks one picture and adds its compressed copy; a cancel or a failure changes nothing. */
  async getImage(source: ImageSource = 'gallery'): Promise<void> {
    // The picker opens first, still inside the tap, which a browser requires of a file chooser.
    const picking = imagePicker.pickImage(source);
    console.log(`临时目录: ${await files.temporaryDirectory()}`);
    let picked: LocalFile | null;
    try {
      picked = await picking;
    } catch (error) {
      console.warn('the picture could not be picked', error);
      return;
    }
    console.log(`选择文件完成：${picked?.path ?? null}`);
    if (!picked) return;
    await this._addPic(picked.path);
  }

  async _addPic(path: string): Promise<void> {
    let compressed: string;
    try {
      compressed = await ImageUtil.zoomImageFile(path);
    } catch (error) {
      console.warn('the picture could not be compressed', error);
      return;
    }
    if (!compressed) return;
    const copy = new LocalFile(compressed);
    // Appended to the list as it is now: pickings that finish in another order each add their own.
    const list = this.list_image;
    list.push(copy);
    this.props.callback(list);
    try {
      console.log(`文件大小：${await new LocalFile(path).length()} 压缩后${await copy.length()}`);
    } catch {
      // The sizes are only logged.
    }
    this.redraw();
  }

  private removeAt(index: number): void {
    this.list_image.splice(index, 1);
    this.redraw();
  }
}
