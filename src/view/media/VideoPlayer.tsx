import { type CSSProperties, type ReactElement, useCallback } from 'react';

/**
 * A video player the screen makes once and keeps: it is handed a source without starting it, plays
 * when asked, and is released when the screen goes. The view draws the platform's own player with
 * its controls; the controller stays the one door to it, so a source handed over before the view is
 * on screen is not lost.
 */
export class VideoPlayerController {
  private source: string | null = null;
  private element: HTMLVideoElement | null = null;
  private playWanted = false;
  private released = false;

  /** The address being played, or null before any. */
  get dataSource(): string | null {
    return this.source;
  }

  get isReleased(): boolean {
    return this.released;
  }

  /**
   * Opens the video at `url` without playing it. The same address again keeps the player as it is,
   * so a user halfway through the video is not sent back to its start.
   */
  setDataSource(url: string): void {
    if (this.released || url === this.source) return;
    this.source = url;
    this.playWanted = false;
    if (this.element) {
      this.element.src = url;
      this.element.load();
    }
  }

  /** Starts playing; a view drawn later starts at once. */
  async start(): Promise<void> {
    if (this.released || this.source === null) return;
    this.playWanted = true;
    await this.element?.play();
  }

  /** Stops the video and lets go of its data; the player takes nothing after this. */
  release(): void {
    this.released = true;
    this.playWanted = false;
    const element = this.element;
    this.element = null;
    if (!element) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
  }

  /** Called by the view with its element, and with null when it leaves the screen. */
  attach(element: HTMLVideoElement | null): void {
    if (this.released) return;
    if (element === null) {
      this.element?.pause();
      this.element = null;
      return;
    }
    this.element = element;
    if (this.source !== null && element.getAttribute('src') !== this.source) {
      element.src = this.source;
      element.load();
    }
    if (this.playWanted) element.play().catch((error: unknown) => console.warn('video', error));
  }
}

export interface VideoPlayerViewProps {
  controller: VideoPlayerController;
  /** The accessible name of the player. */
  label: string;
  style?: CSSProperties;
}

/** The player's picture with the platform's control panel, black around the picture. */
export function VideoPlayerView({ controller, label, style }: VideoPlayerViewProps): ReactElement {
  const attach = useCallback((element: HTMLVideoElement | null) => controller.attach(element), [controller]);
  return (
    // biome-ignore lint/a11y/useMediaCaption: the companies' videos come without caption tracks
    <video
      ref={attach}
      aria-label={label}
      controls
      playsInline
      preload="metadata"
      style={{ display: 'block', width: '100%', height: '100%', background: '#000', objectFit: 'contain', ...style }}
    />
  );
}
