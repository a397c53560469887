/*
 * Lays out one part from top to bottom: its pictures, its name, its parameters and the companies
 * that offer it. PartParameters does not build the company rows; it takes them as a finished node,
 * and OfferingCompanies draws such rows with a badge and a tap action supplied by its caller.
 * Nothing here keeps state. When data is missing, the picture placeholder, the name and the
 * merchant heading still appear, and only the parameter block drops out.
 */
import type { ReactNode } from 'react';
import type { Host } from '@/data/Host';
import type { OEDetailModel } from '@/model/OEDetailModel';
import { color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { uiText } from '@/utils/uiText';
import { XUtil } from '@/utils/XUtil';
import { DividerColumn } from '@/view/layout/DividerColumn';
import { ItemWidget } from '@/view/layout/ItemWidget';
import { CompanyCard } from '@/view/list/CompanyCard';
import { WidgetUtil } from '@/view/list/WidgetUtil';
import { AssetPicture } from '@/view/media/AssetPicture';
import { Carousel } from '@/view/media/Carousel';
import { XImage } from '@/view/media/XImage';

/** The part's pictures in turn, or a placeholder where it has none. */
function Pictures({ pictures }: { pictures: readonly string[] }): ReactNode {
  // XImage is given its size in numbers, so the height is worked out from the screen width: 360
  // gives 202.5. That is the same 16 to 9 ratio as the frame around it, and the two must change
  // together.
  const width = XUtil.getScreenWidget();
  return (
    <div style={{ width: '100%', aspectRatio: '16 / 9', background: color.white }}>
      {pictures.length === 0 ? (
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: space.sm,
          }}
        >
          <AssetPicture name="assets/none_photo.png" width={80} height={80} />
          <span style={{ color: color.textMuted, fontSize: textSize.caption }}>{uiText('no_picture')}</span>
        </div>
      ) : (
        <Carousel
          itemCount={pictures.length}
          renderItem={(index) => (
            <XImage
              source={pictures[index]}
              width={width}
              height={(width * 9) / 16}
              fit="fill"
              noneImage="assets/mrpic.png"
            />
          )}
          autoplay
          autoplayDelay={5000}
          duration={3000}
          loop
          stopOnTouch
          style={{ width: '100%', height: '100%' }}
        />
      )}
    </div>
  );
}

/** The companies that offer the part; nothing where none does. */
export function OfferingCompanies({
  companies,
  badge,
  onOpen,
}: {
  companies: readonly Host[];
  /**
   * Called once for each row while the list is drawn, so it should only build a node and have no
   * side effects.
   */
  badge: (host: Host) => ReactNode;
  /**
   * Gets the host of the tapped row itself, so a company listed twice needs no lookup by position
   * or id.
   */
  onOpen: (host: Host) => void;
}): ReactNode {
  // Returning null leaves out the list element altogether. Otherwise each company is followed by a
  // divider, the last one included.
  if (companies.length === 0) return null;
  return (
    <ul style={{ margin: 0, padding: 0, listStyle: 'none' }}>
      {companies.map((host, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a company may be listed twice
        <li key={index}>
          <CompanyCard host={host} form="standard" badge={badge(host)} onTap={() => onOpen(host)} />
          {WidgetUtil.getListDivider()}
        </li>
      ))}
    </ul>
  );
}

/** The parameters tab: the part's pictures, its name, its parameters and the companies that offer it. */
export function PartParameters({
  data,
  oeName,
  companies,
}: {
  data: OEDetailModel['data'];
  /**
   * Comes from the caller and not from data, so the heading can show a name even while data is
   * missing.
   */
  oeName: string;
  /** The rows of the companies that offer the part. */
  companies: ReactNode;
}): ReactNode {
  // Missing data and a missing oe_parameter both become an empty list. The block below tests
  // length > 0 and not the bare length, since React would draw a bare 0 as text.
  const parameters = data?.oe_parameter ?? [];
  return (
    <div>
      <Pictures pictures={data?.oe_image ?? []} />
      <h2
        style={{
          margin: 0,
          padding: '10px 12px',
          background: color.white,
          color: color.text,
          fontSize: textSize.large,
        }}
      >
        {oeName}
      </h2>
      {parameters.length > 0 && (
        <div style={{ background: color.white, padding: '0 12px' }}>
          <DividerColumn mainAxisSize="min">
            {parameters.map((parameter, index) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: parameters are the answer's, in its order
                key={index}
                // On one baseline: a Latin value would else sit higher than its Chinese label.
                style={{
                  alignSelf: 'stretch',
                  display: 'flex',
                  alignItems: 'baseline',
                  gap: space.md,
                  padding: '8px 0',
                  fontSize: textSize.small,
                }}
              >
                <span style={{ flex: '0 0 36%', color: color.textMuted }}>{parameter.name ?? ''}</span>
                <span style={{ flex: 1, minWidth: 0, color: color.text, wordBreak: 'break-word' }}>
                  {parameter.value ?? ''}
                </span>
              </div>
            ))}
          </DividerColumn>
        </div>
      )}
      <div style={{ marginTop: space.sm, background: color.white }}>
        <ItemWidget text={uiText('recommended_merchant')} />
        {companies}
      </div>
    </div>
  );
}
