import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { type AssetName, type AssetSource, assetUrl } from '@/assets';
import { BaseConfig } from '@/BaseConfig';
import { LocalFile } from '@/platform/files';
import { NetworkImage } from '@/platform/imageCache/NetworkImage';
import { isWebAddress } from '@/platform/webAddress';
import { shareStyle } from '@/style/sharedStyle';

/**
 * Where a picture comes from. Text is what the server sends and is only ever a web address; files on the
 * device and the app's own pictures come as typed sources, so server text can never name a local file.
 */
export type XImageSource = string | LocalFile | AssetSource | null | undefined;

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'fill' | 'contain' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface XImageProps {
  source: XImageSource;
  /** Pixels, or the whole width of the box it sits in. */
  width: number | '100%';
  /** The picture's own height, scaled to the width, when none; '100%' is the height of its box. */
  height?: number | '100%' | null;
  fit?: BoxFit | null;
  radius?: number | null;
  /** Shown while a web picture loads. */
  noneImage?: AssetName | null;
  /** Shown when there is no picture or it fails. */
  errorImage?: AssetName | null;
  /**
   * Drawn only while near the view already (a row of a list that draws just the rows about its view):
   * a web picture is then fetched without watching its box, which would cost each row scrolling in an
   * observer of its own.
   */
  nearView?: boolean;
}

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  fill: 'fill',
  contain: 'contain',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

/**
 * What every picture box and picture shares, as classes: lists draw a picture in every row, and a row
 * that scrolls in then sets a class where it would set a handful of inline properties. A picture
 * waiting for the next one in its element shows the loading picture's tone.
 */
const CSS = `
.x-image{position:relative;flex:none;overflow:hidden}
.x-image-sized{contain:strict}
.x-image-picture{display:block;width:100%}
.x-image-picture[data-picture="waiting"]{background:#F2F5FA}
`;

/** The one view for pictures: web address, device file or app picture, with placeholder and error picture. */
export function XImage(props: XImageProps): ReactElement {
  const { source, width, height, radius } = props;
  const box = useRef<HTMLDivElement>(null);
  const fit = props.fit ?? 'cover';
  const noneImage = props.noneImage ?? 'assets/photo.png';
  const errorImage = props.errorImage ?? 'assets/photo_error.png';
  shareStyle('x-image', CSS);
  const pictureStyle: CSSProperties = {
    height: height == null ? 'auto' : '100%',
    objectFit: OBJECT_FIT[fit],
  };
  const asAsset = (name: AssetName) => <AssetPicture name={name} style={pictureStyle} />;
  const web = BaseConfig.platform === 'web';

  let picture: ReactNode;
  if (source == null || source === '') {
    picture = asAsset(errorImage);
  } else if (typeof source === 'string') {
    if (!web && source === BaseConfig.url) picture = asAsset(errorImage);
    else if (!isWebAddress(source)) picture = asAsset(errorImage);
    else if (web) picture = <FadeInPicture url={source} placeholder={asAsset(noneImage)} style={pictureStyle} />;
    else
      picture = (
        <NetworkImage
          url={source}
          className="x-image-picture"
          box={props.nearView ? undefined : box}
          // Plain elements: the picture takes over the placeholder's element when it comes in.
          placeholder={assetImage(noneImage, pictureStyle)}
          errorWidget={assetImage(errorImage, pictureStyle)}
          style={pictureStyle}
        />
      );
  } else if (source instanceof LocalFile) {
    picture = <FilePicture file={source} errorWidget={asAsset(errorImage)} style={pictureStyle} />;
  } else {
    picture = <AssetPicture name={source.name} style={pictureStyle} logged />;
  }

  return (
    // A box of a given size is laid out and painted apart from the page: the placeholder giving way to
    // the picture inside a row of a scrolling list then lays out nothing around it.
    <div
      ref={box}
      className={height == null ? 'x-image' : 'x-image x-image-sized'}
      style={{ width, height: height ?? undefined, borderRadius: radius ?? 0 }}
    >
      {picture}
    </div>
  );
}

/** A company logo in a list: 88 by 62, rounded, stretched, with the default company picture. */
XImage.getCompanyLogo = (source: XImageSource): ReactElement => (
  <XImage
    source={source}
    width={88}
    height={62}
    radius={4}
    fit="fill"
    noneImage="assets/mrpic.png"
    errorImage="assets/mrpic.png"
  />
);

/** A stock or purchase thumbnail in a list: 88 by 62, rounded, cropped to fill; see `nearView`. */
XImage.getListLogo = (source: XImageSource, { nearView = false }: { nearView?: boolean } = {}): ReactElement => (
  <XImage source={source} width={88} height={62} radius={4} fit="cover" nearView={nearView} />
);

/** An app picture's element. */
function assetImage(name: AssetName, style: CSSProperties): ReactElement {
  const url = assetUrl(name);
  return url ? (
    <img src={url} alt="" data-asset={name} className="x-image-picture" style={style} />
  ) : (
    <span data-asset={name} />
  );
}

function AssetPicture({ name, style, logged }: { name: AssetName; style: CSSProperties; logged?: boolean }) {
  useEffect(() => {
    if (logged) console.log(`image asset${name}`);
  }, [name, logged]);
  return assetImage(name, style);
}

function FilePicture({ file, errorWidget, style }: { file: LocalFile; errorWidget: ReactNode; style: CSSProperties }) {
  const [shown, setShown] = useState<{ file: LocalFile; url: string | null } | null>(null);
  useEffect(() => {
    let objectUrl: string | null = null;
    let cancelled = false;
    file
      .readAsBlob()
      .then((blob) => {
        if (cancelled) return;
        console.log(`image file${file.path}`);
        objectUrl = URL.createObjectURL(blob);
        setShown({ file, url: objectUrl });
      })
      // A file that is gone shows the error picture.
      .catch(() => !cancelled && setShown({ file, url: null }));
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [file]);
  if (!shown || shown.file !== file) return null;
  return shown.url ? (
    <img src={shown.url} alt="" data-file={file.path} className="x-image-picture" style={style} />
  ) : (
    errorWidget
  );
}

/** The web build's picture: the placeholder, then the picture fading in over it; no cache, no error picture. */
function FadeInPicture({ url, placeholder, style }: { url: string; placeholder: ReactNode; style: CSSProperties }) {
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const loaded = loadedUrl === url;
  return (
    <>
      {!loaded && placeholder}
      <img
        src={url}
        alt=""
        data-picture={loaded ? 'shown' : 'decoding'}
        className="x-image-picture"
        onLoad={() => setLoadedUrl(url)}
        style={{
          ...style,
          ...(loaded ? null : { position: 'absolute', inset: 0 }),
          opacity: loaded ? 1 : 0,
          transition: 'opacity 300ms ease-out',
        }}
      />
    </>
  );
}
