// Rendering a part of the screen into a PNG picture, one picture pixel per CSS pixel. The picture
// is what the user sees of the part: a scrolled view gives the part in view, not its whole content.
// The renderer is loaded on first use, off the start path.

/**
 * The PNG of what `viewport` shows now of its scrolled `content`, on `background` (a CSS colour): where
 * the content is shorter than the view, the picture shows the page's colour there, not a transparent
 * hole that a JPEG or a share target turns black.
 */
export async function snapshotVisiblePng(
  viewport: HTMLElement,
  content: HTMLElement,
  background: string,
): Promise<Blob> {
  const { domToCanvas } = await import('modern-screenshot');
  const whole = await domToCanvas(content, { scale: 1, backgroundColor: null });
  const width = viewport.clientWidth;
  const height = viewport.clientHeight;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2-D canvas');
  context.fillStyle = background;
  context.fillRect(0, 0, canvas.width, canvas.height);
  const top = viewport.scrollTop;
  const left = viewport.scrollLeft;
  context.drawImage(whole, left, top, width, height, 0, 0, width, height);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the view could not be encoded'))), 'image/png');
  });
}
