import { Component, createRef, type ReactNode } from 'react';
import { SceneCanvas } from '@/platform/scene/SceneCanvas';
import { SceneNode } from '@/platform/scene/SceneNode';
import { SceneView } from '@/platform/scene/SceneView';
import { color, textSize } from '@/style/theme';
import { Translations } from '@/utils/Translations';
import { Card1Node } from '@/view/Card1Node';
import { Card2Node } from '@/view/Card2Node';
import { Card3Node } from '@/view/Card3Node';
import type { CardNode, OnSelect } from '@/view/CardNode';
import { CardPainter } from '@/view/CardPainter';
import { loadAssetPicture } from '@/view/loadAssetPicture';

const SCENE_WIDTH = 587;
const SCENE_HEIGHT = 374;
const LABEL_ROW_HEIGHT = 48;
/** After a language switch the scene keeps its old labels this long before the cards are rebuilt. */
const RELABEL_DELAY_MS = 3000;

const LABEL_KEYS = ['passenger_car', 'commercial_vehicle', 'motorcycle'] as const;

export interface ClassificationShowWidgetProps {
  /** Gets the part group the user tapped; taken once, when the selector is first shown. */
  onSelect?: OnSelect;
  /** The UI language the holder is showing; a change relabels the scene. */
  language?: string | null;
  /** Holds the scene's idle animation (while the holder builds its first screen); a touch starts it. */
  holdFrames?: boolean;
}

/**
 * The illustrated vehicle-category selector: a row of three vehicle labels over a drawn scene of the
 * chosen vehicle, whose part groups can be tapped.
 */
export class ClassificationShowWidget extends Component<ClassificationShowWidgetProps> {
  cardIndex = 0;
  readonly onSelect: OnSelect | undefined;
  cards: CardNode[] = [];
  readonly sceneRoot: SceneNode;
  readonly sceneView: SceneView;
  language: string | null | undefined;
  private disposed = false;
  private pressedLabel = -1;
  private readonly pendingDelays = new Set<() => void>();
  private readonly background = createRef<HTMLCanvasElement>();
  private backgroundObserver: ResizeObserver | null = null;
  /** What the background was last drawn for; it is drawn again only when that changes. */
  private backgroundKey = '';
  /** The background canvas's size in CSS pixels, as last reported by the resize observer. */
  private backgroundSize: { width: number; height: number } | null = null;
  /** The shown card whose pictures are in (marked on the scene for the start-up measurement). */
  private picturesShownFor: CardNode | null = null;

  /** Decodes the first card's pictures ahead of the selector's first showing. */
  static preparePictures(): void {
    for (const name of Card1Node.pictureNames) {
      // A picture that fails here is loaded again, and its failure reported, when the card shows.
      loadAssetPicture(name).catch(() => {});
    }
  }

  constructor(props: ClassificationShowWidgetProps) {
    super(props);
    this.language = props.language;
    this.onSelect = props.onSelect;
    this.sceneRoot = new SceneNode(SCENE_WIDTH, SCENE_HEIGHT);
    this.cards.push(...this.createCards());
    this.sceneRoot.addChild(this.cards[0]!);
    this.sceneView = new SceneView(this.sceneRoot);
    this.cardIndex = 0;
  }

  override componentDidMount(): void {
    this.disposed = false;
    const shown = this.cards[this.cardIndex];
    if (shown) this.showPictures(shown);
    const canvas = this.background.current;
    // The size comes from the observer (which reports it once at the start, too), so that a
    // rebuild of the page never has to wait for a layout just to find the background unchanged.
    if (canvas && typeof ResizeObserver === 'function') {
      this.backgroundObserver = new ResizeObserver((entries) => {
        const box = entries.at(-1)?.contentRect;
        if (!box) return;
        this.backgroundSize = { width: box.width, height: box.height };
        this.paintBackground();
      });
      this.backgroundObserver.observe(canvas);
    } else if (canvas) {
      const { width, height } = canvas.getBoundingClientRect();
      this.backgroundSize = { width, height };
      this.paintBackground();
    }
  }

  override componentDidUpdate(): void {
    if (`${this.props.language}` !== `${this.language}`) {
      this.language = this.props.language;
      void this.updateLanguage();
    }
    this.paintBackground();
  }

  override componentWillUnmount(): void {
    this.disposed = true;
    this.backgroundObserver?.disconnect();
    for (const cancel of this.pendingDelays) cancel();
    this.pendingDelays.clear();
  }

  /** Shows card `index` (0 car, 1 commercial vehicle, 2 motorcycle) and marks its label. */
  setCardIndex(index: number): void {
    this.cardIndex = index;
    if (index === 0 || index === 1 || index === 2) {
      this.sceneRoot.removeAllChildren();
      const card = this.cards[index];
      if (card) {
        this.sceneRoot.addChild(card);
        this.showPictures(card);
      }
    }
    if (!this.disposed) this.forceUpdate();
  }

  /** Loads a card's pictures at its first showing and draws them as soon as they are in. */
  private showPictures(card: CardNode): void {
    void card.loadPictures().then(() => {
      if (this.disposed || !card.isUnder(this.sceneRoot)) return;
      this.sceneView.repaint();
      this.picturesShownFor = card;
      this.forceUpdate();
    });
  }

  /** Rebuilds the cards in the current language after a pause, then shows the passenger car. */
  async updateLanguage(): Promise<void> {
    console.log('=========== 开始更新');
    if (!(await this.delay(RELABEL_DELAY_MS))) return;
    this.cards = [];
    console.log('========== 更新完成');
    this.cards.push(...this.createCards());
    this.setCardIndex(0);
  }

  override render(): ReactNode {
    const texts = Translations.of(this);
    const text = (key: string): string => texts?.text(key) ?? 'localized null';
    return (
      <div style={{ position: 'relative', width: '100%' }}>
        <canvas
          ref={this.background}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block', contain: 'strict' }}
        />
        <div role="tablist" style={{ position: 'relative', display: 'flex', height: LABEL_ROW_HEIGHT }}>
          {LABEL_KEYS.map((key, i) => (
            <div
              key={key}
              role="tab"
              tabIndex={0}
              aria-selected={this.cardIndex === i}
              onClick={() => this.setCardIndex(i)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') this.setCardIndex(i);
              }}
              onPointerDown={() => this.pressLabel(i)}
              onPointerUp={() => this.pressLabel(-1)}
              onPointerLeave={() => this.pressLabel(-1)}
              onPointerCancel={() => this.pressLabel(-1)}
              style={{
                flex: '1 1 0',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                textAlign: 'center',
                // A name on two lines (English) stays inside the painted tabs, which span y 4 to 44.
                lineHeight: 1,
                padding: '8px 2px',
                boxSizing: 'border-box',
                fontSize: textSize.title,
                color: color.text,
                cursor: 'pointer',
                userSelect: 'none',
                WebkitTapHighlightColor: 'transparent',
                overflow: 'hidden',
                background: this.pressedLabel === i ? 'rgba(0, 0, 0, 0.06)' : 'transparent',
                transition: 'background-color 120ms',
              }}
            >
              {text(key)}
            </div>
          ))}
        </div>
        <div
          data-scene-pictures={this.picturesShownFor?.isUnder(this.sceneRoot) ? 'shown' : 'loading'}
          style={{ position: 'relative', width: '100%', aspectRatio: `${SCENE_WIDTH} / ${SCENE_HEIGHT}` }}
        >
          <SceneCanvas
            view={this.sceneView}
            label={text(LABEL_KEYS[this.cardIndex] ?? LABEL_KEYS[0])}
            holdFrames={this.props.holdFrames}
          />
        </div>
      </div>
    );
  }

  private createCards(): CardNode[] {
    const size = { width: SCENE_WIDTH, height: SCENE_HEIGHT };
    return [
      new Card1Node(size, this, this.onSelect),
      new Card2Node(size, this, this.onSelect),
      new Card3Node(size, this, this.onSelect),
    ];
  }

  private pressLabel(index: number): void {
    if (this.pressedLabel === index) return;
    this.pressedLabel = index;
    if (!this.disposed) this.forceUpdate();
  }

  /** Resolves true after `ms`, or false as soon as the selector is removed. */
  private delay(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const cancel = (): void => {
        clearTimeout(timer);
        this.pendingDelays.delete(cancel);
        resolve(false);
      };
      const timer = setTimeout(() => {
        this.pendingDelays.delete(cancel);
        resolve(!this.disposed);
      }, ms);
      this.pendingDelays.add(cancel);
    });
  }

  private paintBackground(): void {
    const canvas = this.background.current;
    const size = this.backgroundSize;
    if (!canvas || !size) return;
    const ratio = window.devicePixelRatio || 1;
    const { width, height } = size;
    const pixelWidth = Math.max(1, Math.round(width * ratio));
    const pixelHeight = Math.max(1, Math.round(height * ratio));
    // Its shadows are costly to draw, and it changes only with the selected label or the size.
    const key = `${this.cardIndex} ${width} ${height} ${ratio}`;
    if (key === this.backgroundKey && canvas.width === pixelWidth && canvas.height === pixelHeight) return;
    const ctx = canvas.getContext?.('2d');
    if (!ctx) return;
    this.backgroundKey = key;
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    // A new painter at every rebuild, as the selection may have moved.
    new CardPainter(this.cardIndex).paint(ctx, width, height);
  }
}
