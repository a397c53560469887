import { expect, type Page } from '@playwright/test';

// Measuring what the user sees, shared by the journeys that look at whole screens. The measures run
// inside the page (installed once per document by `installMeasures`) and judge the top page of the
// navigator from the laid-out DOM, not from pixels, so a font change moves no threshold.

export interface Measures {
  /** Texts cut by a box without an ellipsis, cut with a second field, or past the screen's edges. */
  misfits(): string[];
  /** Visible, enabled controls whose centre a tap does not reach, with what it reaches instead. */
  covered(): string[];
  /** Single-line fields narrower than their placeholder or the value of their kind. */
  narrowFields(): string[];
  /** Texts that a picture or another text is drawn over. */
  textsCovered(): string[];
  /** The top page's biggest scrolling box, scrolled down by most of its height: false at its end. */
  scrollOn(): boolean;
  /** Pictures still loading and animations still running on the top page. */
  busy(): number;
}

declare global {
  interface Window {
    __measure?: Measures;
  }
}

/** Installs `window.__measure`; given to `page.addInitScript`, so it is self-contained. */
export function installMeasures(): void {
  const topPage = (): HTMLElement | undefined => {
    const pages = document.querySelectorAll<HTMLElement>('#root section:not(section section)');
    return pages[pages.length - 1];
  };
  const shows = (element: Element): boolean =>
    element.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true, opacityProperty: true });
  const clips = (style: CSSStyleDeclaration): boolean => style.overflowX !== 'visible' || style.overflowY !== 'visible';

  /** A short name a reader can find the element by: its role or tag and its label or text. */
  const describe = (element: Element | null): string => {
    if (!element) return 'nothing';
    const tag = element.tagName.toLowerCase();
    const role = element.getAttribute('role');
    const kind = role ? `${tag}[role=${role}]` : tag;
    const input = element as HTMLInputElement;
    const label =
      element.getAttribute('aria-label') ||
      (input.labels?.[0]?.textContent ?? '') ||
      element.getAttribute('placeholder') ||
      element.getAttribute('alt') ||
      element.getAttribute('title') ||
      (element.textContent ?? '').trim().replace(/\s+/g, ' ') ||
      element.getAttribute('data-asset') ||
      (tag === 'img' ? (element as HTMLImageElement).src.split('/').pop() : '') ||
      '';
    return `${kind} "${label.slice(0, 40)}"`;
  };

  /** Whether a point of the element shows: inside the screen and inside every box that clips it. */
  const pointShows = (element: Element, x: number, y: number): boolean => {
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    for (let box: Element | null = element; box && box !== document.body; box = box.parentElement) {
      if (!clips(getComputedStyle(box))) continue;
      const clip = box.getBoundingClientRect();
      if (x < clip.left || x >= clip.right || y < clip.top || y >= clip.bottom) return false;
    }
    return true;
  };

  const lineBoxes = (node: Node): DOMRect[] => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
  };

  const visibleTexts = (top: HTMLElement): Text[] => {
    const texts: Text[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() && node.parentElement && shows(node.parentElement)) texts.push(node as Text);
    }
    return texts;
  };

  /** Whether a line of the text ends between two letters of one Latin word ("Auto P" / "arts"). */
  const brokenWord = (node: Node): boolean => {
    const text = node.textContent ?? '';
    if (!/[A-Za-z]{2}/.test(text)) return false;
    const range = document.createRange();
    let lastTop: number | null = null;
    for (let i = 0; i < text.length; i += 1) {
      if (/\s/.test(text[i]!)) continue;
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const rect = range.getClientRects()[0];
      if (!rect) continue;
      if (
        lastTop !== null &&
        rect.top > lastTop + 1 &&
        /[A-Za-z]/.test(text[i - 1] ?? '') &&
        /[A-Za-z]/.test(text[i]!)
      ) {
        // An address or a word longer than a line has to break somewhere.
        const word = /\S*$/.exec(text.slice(0, i))![0] + /^\S*/.exec(text.slice(i))![0];
        if (word.length <= 24 && !/[/@]/.test(word)) return true;
      }
      lastTop = rect.top;
    }
    return false;
  };

  const misfits = (): string[] => {
    const problems: string[] = [];
    const top = topPage();
    if (!top) return ['no page shown'];
    const screenWidth = document.documentElement.clientWidth;
    for (const node of visibleTexts(top)) {
      const text = node.textContent?.trim() ?? '';
      const owner = node.parentElement as HTMLElement;
      const lines = lineBoxes(node);
      if (lines.length === 0) continue;
      const box = {
        left: Math.min(...lines.map((r) => r.left)),
        right: Math.max(...lines.map((r) => r.right)),
        top: Math.min(...lines.map((r) => r.top)),
        bottom: Math.max(...lines.map((r) => r.bottom)),
      };
      const shown = { ...box };
      const label = `"${text.slice(0, 40)}"`;
      // Past a scrolling box, what an outer box hides is only scrolled away.
      let scrolled = false;
      for (let box2: HTMLElement | null = owner; box2 && box2 !== top.parentElement; box2 = box2.parentElement) {
        const style = getComputedStyle(box2);
        if (!clips(style)) continue;
        const clip = box2.getBoundingClientRect();
        const scrolls = /auto|scroll/.test(`${style.overflowX} ${style.overflowY}`);
        // Wholly outside its box is a ticker's or a carousel's other item, not a cut text.
        const away =
          box.left >= clip.right || box.right <= clip.left || box.top >= clip.bottom || box.bottom <= clip.top;
        const cut = !away && (box.right > clip.right + 1 || box.left < clip.left - 1 || box.bottom > clip.bottom + 1);
        if (cut && !scrolls && !scrolled) {
          const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
          const texts = document.createTreeWalker(box2, NodeFilter.SHOW_TEXT);
          let fields = 0;
          for (let t = texts.nextNode(); t; t = texts.nextNode()) if (t.textContent?.trim()) fields += 1;
          if (!ellipsis) problems.push(`cut off: ${label}`);
          else if (fields > 1) problems.push(`cut with a second field: ${label}`);
        }
        // Outer boxes see the same cut again (an ellipsis' hidden end) or only what scrolling hides.
        scrolled ||= scrolls || cut;
        shown.left = Math.max(shown.left, clip.left);
        shown.right = Math.min(shown.right, clip.right);
        shown.top = Math.max(shown.top, clip.top);
        shown.bottom = Math.min(shown.bottom, clip.bottom);
      }
      if (shown.right <= shown.left || shown.bottom <= shown.top) continue;
      if (shown.right > screenWidth + 1) problems.push(`past the right edge: ${label}`);
      if (shown.left < 2) problems.push(`touching the left edge: ${label}`);
      if (lines.length > 1 && brokenWord(node)) problems.push(`a word broken across lines: ${label}`);
    }
    return [...new Set(problems)];
  };

  const CONTROLS = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'textarea',
    'select',
    '[contenteditable="true"]',
    ...['button', 'link', 'textbox', 'searchbox', 'checkbox', 'radio', 'switch', 'tab', 'combobox'].map(
      (role) => `[role="${role}"]`,
    ),
  ].join(', ');

  const covered = (): string[] => {
    const top = topPage();
    if (!top) return ['no page shown'];
    const problems: string[] = [];
    for (const control of top.querySelectorAll<HTMLElement>(CONTROLS)) {
      if (!shows(control) || control.matches(':disabled') || control.closest('[aria-disabled="true"], [inert]'))
        continue;
      const rect = control.getBoundingClientRect();
      // A control drawn as something else (a hidden box under its own picture) is reached through that.
      if (rect.width < 2 || rect.height < 2) continue;
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (!pointShows(control, x, y)) continue;
      const coverAt = (px: number, py: number): Element | null => {
        const hit = document.elementFromPoint(px, py);
        if (!hit || control === hit || control.contains(hit)) return null;
        const label = hit.closest('label');
        return label && (label.control === control || label.contains(control)) ? null : hit;
      };
      const atCentre = coverAt(x, y);
      if (atCentre) {
        problems.push(`${describe(control)} is covered by ${describe(atCentre)}`);
        continue;
      }
      // A tap that misses the centre by a little still has to land: a control covered in a good part
      // (pictures laid over a button, with gaps between them) is covered, even where its centre shows.
      const around: Element[] = [];
      let points = 0;
      for (const fx of [1, 2, 3, 4, 5, 6, 7].map((k) => k / 8))
        for (const fy of [0.25, 0.5, 0.75]) {
          const [px, py] = [rect.left + rect.width * fx, rect.top + rect.height * fy];
          if (!pointShows(control, px, py)) continue;
          points += 1;
          const cover = coverAt(px, py);
          if (cover) around.push(cover);
        }
      if (points > 0 && around.length / points >= 0.3)
        problems.push(
          `${describe(control)} is ${Math.round((100 * around.length) / points)} % covered by ${describe(around[0]!)}`,
        );
    }
    return problems;
  };

  const canvas = document.createElement('canvas');
  const textWidth = (text: string, font: string): number => {
    const context = canvas.getContext('2d');
    if (!context) return 0;
    context.font = font;
    return context.measureText(text).width;
  };

  // What a field of each kind must hold: a price of seven characters, a phone number, a code.
  const SAMPLES: Record<string, string> = {
    decimal: '1200.50',
    number: '1200.50',
    tel: '13800138000',
    numeric: '123456',
    text: '1200.50',
  };

  const narrowFields = (): string[] => {
    const top = topPage();
    if (!top) return ['no page shown'];
    const problems: string[] = [];
    for (const field of top.querySelectorAll<HTMLInputElement>('input')) {
      if (!/^(text|search|tel|number|password|email|url|)$/.test(field.type) || !shows(field)) continue;
      const rect = field.getBoundingClientRect();
      if (!pointShows(field, rect.left + rect.width / 2, rect.top + rect.height / 2)) continue;
      const style = getComputedStyle(field);
      const room =
        field.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight) + 0.5;
      const kind = field.type === 'tel' || field.type === 'number' ? field.type : field.inputMode || 'text';
      const sample = SAMPLES[kind] ?? SAMPLES.text!;
      const wanted: [string, string][] = [['a value such as', sample]];
      // A number is read whole; a longer text may scroll in its field.
      if (field.value && kind !== 'text' && kind !== 'email') wanted.push(['its value', field.value]);
      for (const [what, value] of wanted) {
        const width = textWidth(value, style.font);
        if (width > room) problems.push(`${describe(field)} is ${Math.round(room)} px wide for ${what} "${value}"`);
      }
      const placeholder = field.placeholder;
      if (placeholder && !field.value) {
        const hint = getComputedStyle(field, '::placeholder');
        const width = textWidth(placeholder, hint.font || style.font);
        if (width > room && style.textOverflow !== 'ellipsis')
          problems.push(`${describe(field)} cuts its placeholder (${Math.round(room)} of ${Math.round(width)} px)`);
      }
    }
    return problems;
  };

  const isPicture = (element: Element): boolean => {
    if (/^(IMG|CANVAS|VIDEO|PICTURE)$/.test(element.tagName)) return true;
    // A drawing covers what it fills; an outline (a dashed frame) leaves its inside seen.
    const drawing = element.closest('svg');
    if (drawing) {
      return [...drawing.querySelectorAll('path, rect, circle, ellipse, polygon, text')].some((shape) => {
        const paint = getComputedStyle(shape);
        return paint.fill !== 'none' && Number(paint.fillOpacity) > 0;
      });
    }
    const style = getComputedStyle(element);
    return style.backgroundImage.startsWith('url(') && !(element.textContent ?? '').trim();
  };

  const textsCovered = (): string[] => {
    const top = topPage();
    if (!top) return ['no page shown'];
    const problems: string[] = [];
    // Every box answers the hit test while this runs, so what is drawn on top is found even where taps pass through.
    const style = document.createElement('style');
    style.textContent = '* { pointer-events: auto !important; }';
    document.head.append(style);
    try {
      for (const node of visibleTexts(top)) {
        const owner = node.parentElement as HTMLElement;
        for (const line of lineBoxes(node)) {
          // The part of the line that shows: an ellipsis' hidden end is not drawn over anything.
          let [left, right] = [line.left, line.right];
          for (let box: Element | null = owner; box && box !== document.body; box = box.parentElement) {
            if (!clips(getComputedStyle(box))) continue;
            const clip = box.getBoundingClientRect();
            [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
          }
          if (right <= left) continue;
          const x = (left + right) / 2;
          const y = line.top + line.height / 2;
          if (!pointShows(owner, x, y)) continue;
          const hit = document.elementFromPoint(x, y);
          if (!hit || hit === owner || owner.contains(hit) || hit.contains(owner)) continue;
          const text = `"${(node.textContent ?? '').trim().slice(0, 40)}"`;
          if (isPicture(hit)) {
            problems.push(`${describe(hit)} is drawn over the text ${text}`);
            break;
          }
          // Another text drawn over this one, not only a box laid over it.
          const walker = document.createTreeWalker(hit, NodeFilter.SHOW_TEXT);
          let over: Node | null = null;
          for (let other = walker.nextNode(); other && !over; other = walker.nextNode()) {
            if (lineBoxes(other).some((r) => x >= r.left && x < r.right && y >= r.top && y < r.bottom)) over = other;
          }
          if (over) {
            problems.push(`the text ${text} runs into "${(over.textContent ?? '').trim().slice(0, 40)}"`);
            break;
          }
        }
      }
    } finally {
      style.remove();
    }
    return [...new Set(problems)];
  };

  const scroller = (): HTMLElement | undefined => {
    const top = topPage();
    if (!top) return undefined;
    let best: HTMLElement | undefined;
    let bestArea = 0;
    for (const box of [top, ...top.querySelectorAll<HTMLElement>('*')]) {
      if (box.scrollHeight <= box.clientHeight + 1 || !/auto|scroll/.test(getComputedStyle(box).overflowY)) continue;
      const area = box.clientWidth * box.clientHeight;
      if (area > bestArea && shows(box)) {
        best = box;
        bestArea = area;
      }
    }
    return best;
  };

  const scrollOn = (): boolean => {
    const box = scroller();
    if (!box || box.scrollTop + box.clientHeight >= box.scrollHeight - 1) return false;
    box.scrollTop += Math.max(1, Math.floor(box.clientHeight * 0.8));
    return true;
  };

  const busy = (): number => {
    const top = topPage();
    if (!top) return 1;
    const loading = [...top.querySelectorAll('img')].filter((img) => !img.complete && shows(img)).length;
    const moving = document
      .getAnimations()
      .filter(
        (animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
      ).length;
    return loading + moving;
  };

  window.__measure = { misfits, covered, narrowFields, textsCovered, scrollOn, busy };
}

// The page's requests in flight, in every frame, counted from the first one. Playwright's own
// 'networkidle' is kept once per document and can be lost for good when a frame attaches after
// requests came and went (a page with a web view opened over the tabs), so the journeys count for
// themselves.
const inFlight = new WeakMap<Page, { pending: Set<unknown>; lastChange: number }>();

/** Counts the page's requests from now on and installs the measures in each of its documents. */
export async function watchPage(page: Page): Promise<void> {
  const state = { pending: new Set<unknown>(), lastChange: Date.now() };
  inFlight.set(page, state);
  const done = (request: unknown) => {
    state.pending.delete(request);
    state.lastChange = Date.now();
  };
  page.on('request', (request) => {
    state.pending.add(request);
    state.lastChange = Date.now();
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  await page.addInitScript(installMeasures);
}

/** Resolves once no request of the page has been in flight for half a second. */
export async function networkSettled(page: Page): Promise<void> {
  const state = inFlight.get(page);
  if (!state) throw new Error('the page was opened before its requests were counted');
  await expect
    .poll(() => state.pending.size === 0 && Date.now() - state.lastChange >= 500, { intervals: [100] })
    .toBe(true);
}

/** Resolves once the requests, the pictures and the animations of the top page have come to rest. */
export async function settled(page: Page): Promise<void> {
  await networkSettled(page);
  await expect.poll(() => page.evaluate(() => window.__measure?.busy() ?? 1), { intervals: [50, 100] }).toBe(0);
  // One frame more, for what the last answer or picture laid out.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}
