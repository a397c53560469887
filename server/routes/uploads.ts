// Picture uploads: a multipart form {token, img}. The picture is kept only when its bytes show
// JPEG, PNG, WebP or GIF and it is at most 10 MB; the answer's `data` is its new address.

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { paramsOf } from '../http/body';
import { API_PREFIX } from '../http/endpoint';
import { ok } from '../http/envelope';
import { say } from '../http/lang';
import { originOf } from '../http/origin';
import { Refusal } from '../http/refusal';
import { MAX_UPLOAD_BYTES, PICTURE_TYPES, type PictureType, sniffPicture } from '../uploads';

export const UPLOAD_ENDPOINTS = ['UpStock', 'uploadPurchaseImage', 'applyUpload'] as const;

const NO_PICTURE = { zh: '请选择图片', en: 'Please choose a picture' };
const NOT_A_PICTURE = {
  zh: '仅支持JPG、PNG、WEBP、GIF格式的图片',
  en: 'Only JPG, PNG, WEBP and GIF pictures can be uploaded',
};
const TOO_LARGE = { zh: '图片不能超过10MB', en: 'The picture must not exceed 10 MB' };

interface UploadForm {
  fields: Record<string, string>;
  picture?: Buffer;
}

function isTooLarge(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'FST_REQ_FILE_TOO_LARGE' || code === 'FST_FILES_LIMIT';
}

async function readForm(req: FastifyRequest): Promise<UploadForm> {
  const form: UploadForm = { fields: {} };
  if (!req.isMultipart()) return form;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') form.fields[part.fieldname] = part.value;
      } else if (part.fieldname === 'img' && form.picture === undefined) {
        form.picture = await (part as MultipartFile).toBuffer();
      } else {
        // Other files are read past, not kept.
        for await (const _ of part.file);
      }
    }
  } catch (error) {
    if (isTooLarge(error)) throw new Refusal(400, TOO_LARGE);
    throw error;
  }
  return form;
}

/** Registers one picture upload endpoint; every upload of the app is checked the same way. */
export function pictureUpload(app: FastifyInstance, name: string): void {
  app.post(`${API_PREFIX}${name}`, async (req) => {
    const form = await readForm(req);
    const user = requireUser(req, paramsOf(req), form.fields.token);
    if (!form.picture || form.picture.length === 0) throw new Refusal(400, NO_PICTURE);
    if (form.picture.length > MAX_UPLOAD_BYTES) throw new Refusal(400, TOO_LARGE);
    const type = sniffPicture(form.picture.subarray(0, 16));
    if (!type) throw new Refusal(400, NOT_A_PICTURE);
    const stored = await app.uploadFiles.save(form.picture, type);
    app.store.uploads.set(stored, { name: stored, type, size: form.picture.length, userId: user.id });
    return ok(`${originOf(req)}/uploads/${stored}`, say(req, { zh: '上传成功', en: 'Uploaded' }));
  });
}

export const uploadRoutes: FastifyPluginAsync = async (app) => {
  for (const name of UPLOAD_ENDPOINTS) pictureUpload(app, name);

  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const bytes = await app.uploadFiles.read(req.params.name);
    const upload = app.store.uploads.get(req.params.name);
    if (!bytes || !upload) return reply.callNotFound();
    return reply
      .type(upload.type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(bytes);
  });
};

export type { PictureType };
export { PICTURE_TYPES };
