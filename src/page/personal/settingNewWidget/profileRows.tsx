// The rows of the company profile form: the logo, a text field, a list of tags, a picture list, the
// pictures' note.

import type { CSSProperties, ReactElement } from 'react';
import { listRowStyle } from '@/page/personal/settingViews';
import type { LocalFile } from '@/platform/files';
import { color, textSize } from '@/style/theme';
import { radius, space } from '@/style/tokens';
import type { PictureEntry } from '@/tool/UploadImagesHelper';
import { uiText } from '@/utils/uiText';
import { AddPicWidget } from '@/view/dialog/AddPicWidget';
import { AssetPicture } from '@/view/media/AssetPicture';
import { XImage } from '@/view/media/XImage';

const rowStyle: CSSProperties = { ...listRowStyle, gap: space.md, minHeight: 50 };

const addButton: CSSProperties = {
  flex: 'none',
  padding: '3px 10px',
  border: `1px solid ${color.brand}`,
  borderRadius: radius.base,
  background: 'none',
  color: color.brand,
  fontSize: textSize.caption,
  cursor: 'pointer',
};

/** The logo row: the logo in a small circle, or the stock avatar while there is none. */
export function AvatarRow({
  label,
  avatar,
  onTap,
}: {
  label: string;
  avatar: string | LocalFile;
  onTap: () => void;
}): ReactElement {
  return (
    <button type="button" style={{ ...rowStyle, cursor: 'pointer' }} onClick={onTap}>
      <span style={{ flex: 1 }}>{label}</span>
      <span style={{ width: 32, height: 32, borderRadius: '50%', overflow: 'hidden' }}>
        <XImage source={avatar} width={32} height={32} noneImage="assets/avatar.png" errorImage="assets/avatar.png" />
      </span>
      <AssetPicture name="assets/item_right.png" width={14} height={14} />
    </button>
  );
}

/** A text field's row: its label, its value cut to one line (or the hint of an empty one). */
export function SettingRow({
  label,
  value,
  onTap,
}: {
  label: string;
  value: string | undefined;
  onTap: () => void;
}): ReactElement {
  return (
    <button type="button" style={{ ...rowStyle, cursor: 'pointer' }} onClick={onTap}>
      <span style={{ flex: 'none', maxWidth: '45%' }}>{label}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: value ? color.textSecondary : color.textHint,
        }}
      >
        {value ? value : uiText('input_none_hine')}
      </span>
      <AssetPicture name="assets/item_right.png" width={14} height={14} />
    </button>
  );
}

/** A list of tags with an add button, each tag with its own remove badge. */
export function TagRow({
  label,
  names,
  onAdd,
  onRemove,
}: {
  label: string;
  names: (string | undefined)[];
  onAdd: () => void;
  onRemove: (index: number) => void;
}): ReactElement {
  return (
    <div
      style={{
        ...rowStyle,
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: space.sm,
        padding: '10px 12px 10px 16px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1 }}>{label}</span>
        <button type="button" style={addButton} onClick={onAdd} aria-label={`${uiText('class_add')} ${label}`}>
          {uiText('class_add')}
        </button>
      </div>
      {names.length > 0 && (
        // The tags wrap onto further lines rather than run past the row's edge, where a tag cut in
        // half reads as a different name; the line gap leaves room for the close badges.
        <ul
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: '12px 10px',
            margin: 0,
            padding: '6px 6px 0 0',
            listStyle: 'none',
          }}
        >
          {names.map((name, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a tag may be added twice, so only its place tells it apart
            <li key={index} style={{ position: 'relative', flex: 'none', maxWidth: '100%' }}>
              <span
                style={{
                  display: 'block',
                  padding: '3px 10px',
                  border: `1px solid ${color.border}`,
                  borderRadius: radius.base,
                  color: color.textSecondary,
                  fontSize: textSize.caption,
                  overflowWrap: 'anywhere',
                }}
              >
                {name}
              </span>
              <button
                type="button"
                aria-label={`${uiText('btn_cancel')} ${name ?? ''}`}
                onClick={() => onRemove(index)}
                style={{ position: 'absolute', top: -6, right: -6, padding: 0, border: 0, background: 'none' }}
              >
                <AssetPicture name="assets/tag_close.png" width={14} height={14} />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** A titled picture list of at most `maxNum` pictures. */
export function PictureRow({
  label,
  list,
  maxNum,
  onChange,
}: {
  label: string;
  list: PictureEntry[];
  maxNum: number;
  onChange?: (list: PictureEntry[]) => void;
}): ReactElement {
  return (
    <div style={{ width: '100%', background: color.white }}>
      <div style={{ ...rowStyle, minHeight: 44 }}>{label}</div>
      <AddPicWidget list_image={list} maxNum={maxNum} callback={(changed) => onChange?.(changed)} />
    </div>
  );
}

/** The note on the pictures under the form. */
export function ImagesNote(): ReactElement {
  return (
    <p style={{ margin: 0, padding: '10px 16px', color: color.textHint, fontSize: textSize.small }}>
      {uiText('application_upload_imgs_info')}
    </p>
  );
}
