// The device camera, for pages that take a still picture from a live preview. Where the page may
// use a camera (a browser or web view that grants `getUserMedia`) the preview is the camera's
// video and a still is its current frame; where it may not (no camera, no permission, no media
// API) the page gets a camera without preview whose still is a photo the user takes or picks
// through the system's picture chooser.

import { documents } from './documents';
import { imagePicker } from './imagePicker';

export type ResolutionPreset = 'low' | 'medium' | 'high';

export interface CameraDescription {
  name: string;
  /** A live camera, or the system's picture chooser standing in for one. */
  kind: 'device' | 'chooser';
  deviceId?: string;
}

/** A camera failure, with the platform's code and its description. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'CameraException';
  }
}

const PRESETS: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
};

const CHOOSER: CameraDescription = { name: 'chooser', kind: 'chooser' };

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

/** The device's cameras, the back camera first; the picture chooser when the page may use none. */
export async function availableCameras(): Promise<CameraDescription[]> {
  const media = mediaDevices();
  if (!media?.getUserMedia || !media.enumerateDevices) return [CHOOSER];
  const inputs = (await media.enumerateDevices()).filter((device) => device.kind === 'videoinput');
  if (inputs.length === 0) return [CHOOSER];
  const back = (label: string) => /back|rear|environment|后/i.test(label);
  return inputs
    .map((device, k) => ({ name: device.label || `camera ${k}`, kind: 'device' as const, deviceId: device.deviceId }))
    .sort((a, b) => Number(back(b.name)) - Number(back(a.name)));
}

export interface CameraValue {
  isInitialized: boolean;
  isTakingPicture: boolean;
}

export class CameraController {
  value: CameraValue = { isInitialized: false, isTakingPicture: false };
  /** The live video, once initialised; none for the picture chooser. */
  stream: MediaStream | null = null;
  /** The chooser used when the camera itself cannot be had. */
  private chooser = false;
  private video: HTMLVideoElement | null = null;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    readonly preset: ResolutionPreset,
  ) {
    this.chooser = description.kind === 'chooser';
  }

  /** Whether stills come from the picture chooser rather than a live preview. */
  get usesChooser(): boolean {
    return this.chooser;
  }

  async initialize(): Promise<void> {
    if (!this.chooser) {
      const size = PRESETS[this.preset];
      try {
        const stream = await mediaDevices()!.getUserMedia({
          audio: false,
          video: {
            deviceId: this.description.deviceId ? { exact: this.description.deviceId } : undefined,
            width: { ideal: size.width },
            height: { ideal: size.height },
          },
        });
        if (this.disposed) {
          for (const track of stream.getTracks()) track.stop();
          return;
        }
        this.stream = stream;
        this.video = await playing(stream);
      } catch (error) {
        // A refused or busy camera leaves the chooser, so that a picture can still be had.
        console.warn('the camera could not be opened; the picture chooser stands in', error);
        this.stopStream();
        this.chooser = true;
      }
    }
    this.value = { ...this.value, isInitialized: true };
  }

  /**
   * Takes a still into a JPEG file at `path` (its folder must exist). Gives false when the user
   * closed the chooser without a picture.
   */
  async takePicture(path: string): Promise<boolean> {
    if (!this.value.isInitialized)
      throw new CameraException(
        'Uninitialized CameraController',
        'takePicture() was called on an uninitialized camera',
      );
    if (this.value.isTakingPicture)
      throw new CameraException(
        'Previous capture has not returned yet.',
        'takePicture was called before the previous capture returned.',
      );
    this.value = { ...this.value, isTakingPicture: true };
    try {
      const picture = this.chooser ? await chosenPicture() : await frameOf(this.video);
      if (!picture) return false;
      await documents.writeFile(path, picture);
      return true;
    } finally {
      this.value = { ...this.value, isTakingPicture: false };
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopStream();
    this.value = { isInitialized: false, isTakingPicture: false };
  }

  private stopStream(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.video = null;
  }
}

async function playing(stream: MediaStream): Promise<HTMLVideoElement> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  await video.play();
  return video;
}

async function chosenPicture(): Promise<Blob | null> {
  const file = await imagePicker.pickImage('camera');
  return file ? file.readAsBlob() : null;
}

async function frameOf(video: HTMLVideoElement | null): Promise<Blob> {
  if (!video || video.videoWidth === 0)
    throw new CameraException('CameraNotReady', 'the camera has sent no picture yet');
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new CameraException('CaptureFailed', 'no 2-D canvas');
  context.drawImage(video, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob ? resolve(blob) : reject(new CameraException('CaptureFailed', 'the picture could not be encoded')),
      'image/jpeg',
      0.92,
    ),
  );
}
