// The phone's photo album on the dev page. When the client opens its picture chooser, a phone shows
// the photos on it; the dev page shows a sheet of sample pictures (a business licence, photos of
// goods, a VIN plate the OCR stand-in reads), so that a newcomer can publish an offer or apply for
// a membership without pictures of their own. The sheet also offers the computer's own files. A
// driven browser (the journeys) keeps the browser's own chooser unless a test turns the sheet on.

export interface SamplePicture {
  label: string;
  /** The file name the picker hands over. */
  name: string;
  address: string;
}

export const SAMPLE_PICTURES: readonly SamplePicture[] = [
  { label: '营业执照 (licence)', name: 'licence.jpg', address: '/media/license/sample.jpg' },
  { label: '刹车盘 (brake disc)', name: 'product-1.jpg', address: '/media/product/sample-3.jpg' },
  { label: '滤清器 (filter)', name: 'product-2.jpg', address: '/media/product/sample-1.jpg' },
  { label: '配件箱 (carton)', name: 'product-3.jpg', address: '/media/product/sample-7.jpg' },
  { label: 'VIN 铭牌 (VIN plate)', name: 'vin-plate.png', address: '/outside/ocr/samples/vin-clear.png' },
];

const SHEET_ID = 'host-gallery';

let sheetOn = typeof navigator === 'undefined' || navigator.webdriver !== true;

/** Whether the client's picture chooser opens the sheet of samples (else the browser's own chooser). */
export function sampleGalleryOn(): boolean {
  return sheetOn;
}

const watchers: ((on: boolean) => void)[] = [];

export function setSampleGallery(on: boolean): void {
  sheetOn = on;
  for (const watch of watchers) watch(on);
}

/** Told whenever the chooser is switched (the panel's own control shows the switch made by a test). */
export function watchSampleGallery(watch: (on: boolean) => void): void {
  watchers.push(watch);
}

async function hand(input: HTMLInputElement, sample: SamplePicture): Promise<void> {
  const answer = await fetch(sample.address);
  const blob = await answer.blob();
  const file = new File([blob], sample.name, { type: blob.type || 'image/jpeg' });
  const chosen = new DataTransfer();
  chosen.items.add(file);
  input.files = chosen.files;
  input.dispatchEvent(new Event('change'));
}

function button(text: string, onclick: () => void): HTMLButtonElement {
  const node = document.createElement('button');
  node.type = 'button';
  node.textContent = text;
  node.addEventListener('click', onclick);
  return node;
}

function openSheet(input: HTMLInputElement, browse: () => void): void {
  document.getElementById(SHEET_ID)?.remove();
  const frame = document.getElementById('phone') ?? document.body;
  const sheet = document.createElement('div');
  sheet.id = SHEET_ID;
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', 'Photos on the phone');
  Object.assign(sheet.style, {
    position: 'absolute',
    left: '0',
    right: '0',
    bottom: '0',
    padding: '12px',
    background: '#fff',
    boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.25)',
    borderRadius: '12px 12px 0 0',
    font: '14px/1.4 system-ui, "Noto Sans CJK SC", sans-serif',
    zIndex: '2147483646',
  } satisfies Partial<CSSStyleDeclaration>);
  const close = (then: () => void) => () => {
    sheet.remove();
    then();
  };
  const grid = document.createElement('div');
  Object.assign(grid.style, { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' });
  for (const sample of SAMPLE_PICTURES) {
    const tile = button(
      '',
      close(() => void hand(input, sample)),
    );
    tile.setAttribute('aria-label', sample.label);
    Object.assign(tile.style, { padding: '0', border: '0', background: 'none', fontSize: '12px' });
    const thumb = document.createElement('img');
    thumb.src = sample.address;
    thumb.alt = '';
    Object.assign(thumb.style, { width: '100%', aspectRatio: '1', objectFit: 'cover', borderRadius: '6px' });
    tile.append(thumb, sample.label);
    grid.append(tile);
  }
  const title = document.createElement('strong');
  title.textContent = 'Photos on the phone (samples)';
  const actions = document.createElement('div');
  Object.assign(actions.style, { display: 'flex', justifyContent: 'space-between', marginTop: '10px' });
  actions.append(
    button('Files of this computer…', close(browse)),
    button(
      'Cancel',
      close(() => input.dispatchEvent(new Event('cancel'))),
    ),
  );
  sheet.append(title, grid, actions);
  frame.append(sheet);
}

/** Puts the sheet in place of the browser's chooser for the client's picture inputs. */
export function installSampleGallery(): void {
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function openChooser(this: HTMLInputElement) {
    if (!sheetOn || this.type !== 'file' || this.dataset.imagePicker === undefined) {
      click.call(this);
      return;
    }
    openSheet(this, () => click.call(this));
  };
}
