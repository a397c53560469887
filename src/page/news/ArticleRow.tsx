import type { ReactElement } from 'react';
import type { AssetName } from '@/assets';
import { clampLines, oneLine } from '@/style/atoms';
import { color } from '@/style/theme';
import { listRowButton } from '@/view/list/PagedListView';
import { XImage } from '@/view/media/XImage';

export interface ArticleRowProps {
  picture: string | undefined;
  /** The picture shown when the address is empty or fails. */
  errorPicture: AssetName;
  title: string | undefined;
  /** The line under the title: the summary (two lines) or the date (one). */
  note: string | undefined;
  /** A news title takes two lines over its date; a service title one line over its summary. */
  layout: 'news' | 'service';
  onTap: () => void;
}

/** One article of a list: the picture at the left, the title over a grey note, the whole row tappable. */
export function ArticleRow({ picture, errorPicture, title, note, layout, onTap }: ArticleRowProps): ReactElement {
  const news = layout === 'news';
  return (
    <button type="button" onClick={onTap} style={listRowButton}>
      <XImage
        source={picture}
        width={88}
        height={58}
        fit="cover"
        noneImage="assets/mrpic.png"
        errorImage={errorPicture}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div
          style={
            news
              ? { ...clampLines(2), minHeight: 41, color: color.textBody, fontSize: 13.5, lineHeight: '20px' }
              : { ...oneLine, color: color.textBody, fontSize: 13.5 }
          }
        >
          {title ?? ''}
        </div>
        <div
          style={
            news
              ? { color: color.textHint, fontSize: 11.8 }
              : { ...clampLines(2), color: color.textHint, fontSize: 11.8, lineHeight: '17px' }
          }
        >
          {note ?? ''}
        </div>
      </div>
    </button>
  );
}
