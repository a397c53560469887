/*
 * Renders the controller's stream in a muted video element, attached by an effect once the element
 * is mounted.
 */
import { type ReactElement, useEffect, useRef } from 'react';
import type { CameraController } from './camera';

/** The camera's live picture, filling its box; nothing for a camera without preview. */
export function CameraPreview({ controller }: { controller: CameraController }): ReactElement | null {
  const video = useRef<HTMLVideoElement | null>(null);
  // A plain field, so setting it redraws nothing: the parent must render again after
  // `initialize()` settles.
  const stream = controller.stream;
  useEffect(() => {
    const element = video.current;
    if (!element || !stream) return;
    element.srcObject = stream;
    element.play().catch((error: unknown) => console.warn('the camera preview could not start', error));
    // Only detaches the picture; the tracks run on until the controller's `dispose()` stops them.
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  if (!stream) return null;
  return (
    <video
      ref={video}
      muted
      playsInline
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}
