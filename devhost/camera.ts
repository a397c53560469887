// The phone's camera on the dev page: a camera that films a photo, by default a sample VIN plate of
// the OCR stand-in. Tests choose the photo, or no camera at all, through `window.__host`.

const DEFAULT_PHOTO = '/outside/ocr/samples/vin-clear.png';
const DEVICE_ID = 'devhost-back-camera';

let photo: string | null = DEFAULT_PHOTO;

/** The photo the camera films from now on (an address); null takes the camera away. */
export function setCameraPhoto(address: string | null): void {
  photo = address;
}

async function loadPicture(address: string): Promise<HTMLImageElement> {
  const picture = new Image();
  picture.src = address;
  await picture.decode();
  return picture;
}

async function filmedStream(address: string, constraints: MediaStreamConstraints): Promise<MediaStream> {
  const picture = await loadPicture(address);
  const canvas = document.createElement('canvas');
  canvas.width = picture.naturalWidth;
  canvas.height = picture.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new DOMException('no canvas', 'NotReadableError');
  const draw = () => context.drawImage(picture, 0, 0);
  draw();
  const stream = canvas.captureStream(10);
  // A canvas stream sends a frame when the canvas is drawn; keep drawing while the camera is on.
  const timer = setInterval(draw, 100);
  for (const track of stream.getVideoTracks()) track.addEventListener('ended', () => clearInterval(timer));
  const stop = MediaStreamTrack.prototype.stop;
  for (const track of stream.getVideoTracks()) {
    track.stop = function stopFilming(this: MediaStreamTrack) {
      clearInterval(timer);
      stop.call(this);
    };
  }
  if (constraints.audio) console.warn('the dev camera films no sound');
  return stream;
}

/** Puts the dev camera in place of the browser's own. */
export function installDevCamera(): void {
  const media = navigator.mediaDevices;
  if (!media) return;
  const enumerate = media.enumerateDevices.bind(media);
  media.enumerateDevices = async () => {
    const others = (await enumerate()).filter((device) => device.kind !== 'videoinput');
    if (photo === null) return others;
    const camera = { deviceId: DEVICE_ID, groupId: 'devhost', kind: 'videoinput', label: 'back camera' };
    return [...others, { ...camera, toJSON: () => camera } as MediaDeviceInfo];
  };
  media.getUserMedia = async (constraints = {}) => {
    if (!constraints.video) throw new DOMException('the dev camera films video only', 'NotSupportedError');
    if (photo === null) throw new DOMException('Requested device not found', 'NotFoundError');
    return filmedStream(photo, constraints);
  };
}
