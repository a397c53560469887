import { Paint } from '@/platform/scene/Paint';
import { PictureCache, type PictureLoader } from '@/platform/scene/PictureCache';
import type { SceneEvent } from '@/platform/scene/SceneEvent';
import { SceneNode } from '@/platform/scene/SceneNode';
import type { Picture, Point, ScenePainter } from '@/platform/scene/ScenePainter';
import { Translations } from '@/utils/Translations';
import { CarClassType } from '@/view/CarClassType';
import { loadAssetPicture } from '@/view/loadAssetPicture';
import { RectButton } from '@/view/RectButton';

/** One part group of a card: what it is called, where it is drawn and where it is tapped. */
export interface PartGroup {
  readonly key: string;
  readonly categoryId: number;
  readonly groupNo: number;
  readonly overlay: string;
  /** Picture zone: left, top, right, bottom. */
  readonly zone: readonly [number, number, number, number];
  /** Label: centre x, top, bottom. */
  readonly label: readonly [number, number, number];
  readonly line: readonly Point[];
  /** Printed when the picture zone fires. */
  readonly clickLog?: string;
}

export interface CardLayout {
  readonly background: string;
  readonly groups: readonly PartGroup[];
}

/** The pictures a card draws: its background, then its part groups' overlays. */
export function cardPictureNames(layout: CardLayout): string[] {
  return [layout.background, ...layout.groups.map((g) => g.overlay).sort()];
}

export interface CardSize {
  readonly width: number;
  readonly height: number;
}

export type OnSelect = (type: CarClassType) => void;

/** The idle pulse moves 6 steps a frame up and 2 down at 60 frames a second, whatever the display's rate. */
const PULSE_RISE_PER_SECOND = 6 * 60;
const PULSE_FALL_PER_SECOND = 2 * 60;
const PULSE_TOP = 247;
const PULSE_BOTTOM = 20;
/**
 * The longest frame the pulse follows. A first frame after a long pause (the app in the background) would
 * otherwise carry it thousands of steps past its turning point, holding the parts lit for minutes.
 */
const PULSE_MAX_STEP_SECONDS = 0.1;
const BLINK_SECONDS = 0.2;
const HOLD_SECONDS = 1.0;

/**
 * One card of the vehicle-category selector: the vehicle's picture with an overlay per part group,
 * a leader line and a boxed label per group, and a tap zone on each group's place and label.
 * Idle, all overlays pulse together; a tap selects a group, which then blinks alone, and one
 * second after the first tap the group's `CarClassType` goes to `onSelect`.
 */
export class CardNode extends SceneNode {
  images!: PictureCache;
  readonly backgroundPaint = new Paint(0xff000000);
  readonly highlightPaint = new Paint(0xffffffff);
  readonly linePaint = new Paint(0xff202020, 1);
  readonly activeLinePaint = new Paint(0xff60a0f3, 1);
  onSelect: OnSelect | undefined;
  /** 0 none, else the selected group's number (1-based). */
  selected = 0;
  alpha = 0;
  blinkTime = 0;
  rising = true;
  partZones: RectButton[] = [];
  readonly context: unknown;
  labelZones: RectButton[] = [];
  holdTime = 0;
  readonly classTypes: CarClassType[];
  private readonly layout: CardLayout;
  private readonly loader: PictureLoader;
  private pictures: Promise<void> | null = null;

  constructor(
    layout: CardLayout,
    size: CardSize,
    context: unknown,
    onSelect: OnSelect | undefined,
    loader: PictureLoader = loadAssetPicture,
  ) {
    super(size.width, size.height);
    this.layout = layout;
    this.loader = loader;
    this.onSelect = onSelect;
    this.context = context;
    this.touchEnabled = true;
    this.classTypes = layout.groups.map((g) => new CarClassType(g.groupNo, this.text(g.key), g.categoryId));
    this.init();
  }

  init(): void {
    this.images = new PictureCache(this.loader);
    this.alpha = 0;
    this.partZones = this.layout.groups.map((g, i) => {
      const [left, top, right, bottom] = g.zone;
      return new RectButton(
        () => {
          this.selected = i + 1;
          if (g.clickLog) console.log(g.clickLog);
        },
        left,
        top,
        bottom,
        { x2: right },
      );
    });
    this.labelZones = [];
    this.layout.groups.forEach((g, i) => {
      const [x, top, bottom] = g.label;
      this.labelZones.push(
        new RectButton(
          () => {
            this.selected = i + 1;
          },
          x,
          top,
          bottom,
          { text: this.text(g.key), isExpandTouch: true },
        ),
      );
    });
  }

  /**
   * Loads and decodes the card's pictures, the first time it is asked (a card is asked when it is
   * first shown, so hidden cards cost nothing at the start); settles when they are in or have failed.
   */
  loadPictures(): Promise<void> {
    this.pictures ??= this.fetchPictures();
    return this.pictures;
  }

  private async fetchPictures(): Promise<void> {
    try {
      await this.images.load(cardPictureNames(this.layout));
    } catch (error) {
      // The card still works without its pictures: lines, labels and taps do not need them.
      console.warn('selector card pictures', error);
      return;
    }
    // A tap made while the pictures were loading is dropped, with the time it had run.
    this.selected = 0;
    this.holdTime = 0;
  }

  override update(dt: number): void {
    if (this.selected < 1) {
      const step = Math.min(dt, PULSE_MAX_STEP_SECONDS);
      if (this.rising) {
        this.alpha = snap(this.alpha + PULSE_RISE_PER_SECOND * step);
        if (this.alpha > PULSE_TOP) this.rising = false;
      } else {
        this.alpha = snap(this.alpha - PULSE_FALL_PER_SECOND * step);
        if (this.alpha <= PULSE_BOTTOM) this.rising = true;
      }
    } else {
      this.blinkTime += dt;
      this.holdTime += dt;
      if (this.holdTime > HOLD_SECONDS) {
        this.holdTime = 0;
        const type = this.classTypes[this.selected - 1];
        if (type) this.onSelect?.(type);
        this.selected = 0;
        this.alpha = 0;
      }
      // Runs in the frame that ended the selection too.
      if (this.blinkTime > BLINK_SECONDS) {
        this.blinkTime = 0;
        this.updateAlpha();
      }
    }
    this.highlightPaint.setAlpha(this.alpha);
  }

  override paint(painter: ScenePainter): void {
    this.drawImage(painter, this.images.get(this.layout.background), { x: 0, y: 0 }, this.backgroundPaint);
    this.layout.groups.forEach((g, i) => {
      if (this.selected === 0 || this.selected === i + 1) {
        this.drawImage(painter, this.images.get(g.overlay), { x: 0, y: 0 }, this.highlightPaint);
      }
    });
    this.layout.groups.forEach((g, i) => {
      this.drawLines(painter, g.line, this.selected === i + 1 ? this.activeLinePaint : this.linePaint);
    });
    for (const zone of this.labelZones) zone.draw(painter);
  }

  override handleEvent(event: SceneEvent): boolean {
    const p = event.positionIn(this);
    for (const zone of this.partZones) zone.handleEvent(event.type, p);
    for (const zone of this.labelZones) zone.handleEvent(event.type, p);
    return true;
  }

  drawLines(painter: ScenePainter, points: readonly Point[], paint: Paint): void {
    painter.strokePolyline(points, paint);
  }

  /** The blink: fully shown from a low value, hidden from a high one. */
  updateAlpha(): void {
    this.alpha = this.alpha <= 128 ? 255 : 0;
  }

  private drawImage(painter: ScenePainter, picture: Picture | undefined, offset: Point, paint: Paint): void {
    if (picture) painter.drawPicture(picture, offset.x, offset.y, paint);
  }

  private text(key: string): string {
    // With no language loaded yet the lookup answers as it does for any text before loading.
    return Translations.of(this.context)?.text(key) ?? 'localized null';
  }
}

/**
 * Keeps the pulse on a fine grid so that a steady 60 Hz gives exactly the whole steps (and hits
 * the turning points exactly) despite the rounding in frame times.
 */
function snap(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
