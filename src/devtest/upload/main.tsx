// A page for the picture chain's journey, outside the app: pick pictures with the platform picker,
// compress each as the forms do, then upload them one after another to the stand-in server.
//   ?user=supplier          the fixture user signed in through the test control (default supplier)
//   ?url=/api/v1/UpStock    the upload path (default the stock form's)
import { type ReactElement, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BaseConfig } from '@/BaseConfig';
import { LocalFile } from '@/platform/files';
import { imagePicker } from '@/platform/imagePicker';
import { ImageUtil } from '@/tool/ImageUtil';
import { UploadImagesHelper } from '@/tool/UploadImagesHelper';

const params = new URLSearchParams(location.search);
const uploadPath = params.get('url') ?? '/api/v1/UpStock';

BaseConfig.platform = 'android';
BaseConfig.url = location.origin;

interface Compressed {
  path: string;
  width: number;
  height: number;
}

/**
 * Stores the token in the shared `BaseConfig`. The page enables its buttons only after this
 * resolves, so no upload starts before the token is set.
 */
async function signIn(): Promise<void> {
  const answer = await fetch('/__test/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user: params.get('user') ?? 'supplier' }),
  });
  BaseConfig.token = ((await answer.json()) as { token: string }).token;
}

/**
 * Decodes the file at `path` to read its real pixel size, so the list shows what compression
 * produced, not the picked original's size.
 */
async function measure(path: string): Promise<Compressed> {
  const bitmap = await createImageBitmap(await new LocalFile(path).readAsBlob());
  // Read the size before `close()`: a closed bitmap reports 0 for both width and height.
  const size = { path, width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

function UploadPage(): ReactElement {
  const [ready, setReady] = useState(false);
  const [pictures, setPictures] = useState<Compressed[]>([]);
  const [uploaded, setUploaded] = useState<string[] | null>(null);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);

  // Runs once on mount. If sign-in fails, `ready` stays false, so both buttons remain disabled and
  // the status line shows the error.
  useEffect(() => {
    signIn().then(
      () => setReady(true),
      (error: unknown) => setMessage(String(error)),
    );
  }, []);

  const pick = async () => {
    const file = await imagePicker.pickImage('gallery');
    // Without a picked file the list and the message stay as they were.
    if (!file) return;
    const compressed = await measure(await ImageUtil.zoomImageFile(file.path));
    // Appends to the latest list, not the one this render saw: the pick button stays enabled
    // during compression, so two picks may overlap and both must be kept.
    setPictures((list) => [...list, compressed]);
  };

  const upload = async () => {
    setBusy(true);
    const helper = new UploadImagesHelper();
    // Takes the pictures of the render that was clicked, in list order. The list is not emptied
    // afterwards, so after two pictures and then a third, the second upload sends all three.
    helper.images = pictures.map((picture) => new LocalFile(picture.path));
    helper.url = uploadPath;
    const result = await helper.start();
    setBusy(false);
    // A null result clears the addresses of an earlier upload and reads as failure; an empty array
    // would still count as success.
    setUploaded(result);
    setMessage(result ? '上传成功' : `上传失败：${helper.errorMsg ?? ''}`);
  };

  return (
    <main style={{ padding: 12, fontSize: 15 }}>
      <button type="button" disabled={!ready} onClick={() => void pick().catch((e: unknown) => setMessage(String(e)))}>
        选择图片
      </button>
      <button type="button" disabled={!ready || busy || pictures.length === 0} onClick={() => void upload()}>
        上传
      </button>
      <ol aria-label="已压缩">
        {pictures.map((picture) => (
          <li key={picture.path} data-path={picture.path}>
            {picture.width}×{picture.height}
          </li>
        ))}
      </ol>
      <ol aria-label="已上传">
        {(uploaded ?? []).map((address) => (
          <li key={address}>{address}</li>
        ))}
      </ol>
      <p role="status">{message}</p>
    </main>
  );
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<UploadPage />);
