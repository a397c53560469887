// Picture uploads: a multipart form {token, img}. The picture is kept only when its bytes show
// JPEG, PNG, WebP or GIF and it is at most 10 MB; the answer's `data` is its new address.

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { paramsOf } from '../http/body';
import { API_PREFIX } from '../http/endpoint';
import { ok } from '../http/envelope';
import { say } from '../http/lang';
import { originOf } from '../http/origin';
import { Refusal } from '../http/refusal';
import { perStore } from '../perStore';
import type { Store, UserState } from '../store';
import { MAX_UPLOAD_BYTES, PICTURE_TYPES, type PictureType, sniffPicture } from '../uploads';

export const UPLOAD_ENDPOINTS = ['UpStock', 'uploadPurchaseImage', 'applyUpload'] as const;

const NO_PICTURE = { zh: '请选择图片', en: 'Please choose a picture' };
const NOT_A_PICTURE = {
  zh: '仅支持JPG、PNG、WEBP、GIF格式的图片',
  en: 'Only JPG, PNG, WEBP and GIF pictures can be uploaded',
};
const TOO_LARGE = { zh: '图片不能超过10MB', en: 'The picture must not exceed 10 MB' };
const ONE_PICTURE = { zh: '每次只能上传一张图片', en: 'Please upload one picture at a time' };
const TOO_MUCH = {
  zh: '一小时内上传的图片过多，请稍后再试',
  en: 'You have uploaded too many pictures this hour, please try again later',
};

const HOUR_MS = 60 * 60 * 1000;

interface Spent {
  userId: number;
  at: number;
  bytes: number;
}

/**
 * The picture bytes each account uploaded within the last hour. An upload holds its share from the
 * moment its file begins, so uploads sent side by side cannot pass the bound together.
 */
class UploadVolume {
  private spent: Spent[] = [];
  private readonly store: Store;

  constructor(store: Store) {
    this.store = store;
    store.onReset(() => {
      this.spent = [];
    });
  }

  /** Holds `bytes` for the user, or refuses when the hour's bound would be passed. */
  reserve(userId: number, bytes: number, perHour: number): Spent {
    const now = this.store.now();
    this.spent = this.spent.filter((entry) => now - entry.at < HOUR_MS);
    const used = this.spent.reduce((sum, entry) => sum + (entry.userId === userId ? entry.bytes : 0), 0);
    if (used + bytes > perHour) throw new Refusal(400, TOO_MUCH);
    const entry = { userId, at: now, bytes };
    this.spent.push(entry);
    return entry;
  }

  /** What the upload really took: its picture's size, or nothing when it was refused. */
  settle(entry: Spent, bytes: number): void {
    entry.bytes = bytes;
  }
}

const uploadVolume = perStore((store) => new UploadVolume(store));

interface UploadForm {
  user: UserState;
  picture?: Buffer;
  spent?: Spent;
}

function refusalOf(error: unknown): Refusal | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new Refusal(400, TOO_LARGE);
  if (code === 'FST_FILES_LIMIT') return new Refusal(400, ONE_PICTURE);
  return undefined;
}

function badBody(): Error {
  const error = new Error('the multipart body is broken') as Error & { statusCode: number };
  error.statusCode = 400;
  return error;
}

/** The most the file part of this request can hold: the body's declared length, at most the picture bound. */
function expectedBytes(req: FastifyRequest): number {
  const declared = Number(req.headers['content-length']);
  return Number.isSafeInteger(declared) && declared > 0 ? Math.min(declared, MAX_UPLOAD_BYTES) : MAX_UPLOAD_BYTES;
}

/**
 * Reads the form, asking who sends it (header, query, or the fields before the file) as soon as a
 * file part begins: a request without a valid token is refused before its file is read, and so is
 * one past the account's upload bound.
 */
async function readForm(req: FastifyRequest): Promise<UploadForm> {
  const fields: Record<string, string> = {};
  const who = () => requireUser(req, paramsOf(req), fields.token);
  if (!req.isMultipart()) return { user: who() };
  let user: UserState | undefined;
  let picture: Buffer | undefined;
  let spent: Spent | undefined;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      user ??= who();
      if (part.fieldname === 'img' && picture === undefined) {
        spent = uploadVolume(req.server.store).reserve(
          user.id,
          expectedBytes(req),
          req.server.limits.uploadBytesPerHour,
        );
        picture = await (part as MultipartFile).toBuffer();
      } else {
        // A file part under another name is read past, not kept.
        for await (const _ of part.file);
      }
    }
  } catch (error) {
    if (spent) uploadVolume(req.server.store).settle(spent, 0);
    if (error instanceof Refusal) throw error;
    const refusal = refusalOf(error);
    if (refusal) throw refusal;
    // A body that ends early or breaks the multipart format is the sender's fault.
    throw badBody();
  }
  return { user: user ?? who(), picture, spent };
}

/** How long, and how much, of a refused upload's body is read past before its connection is cut. */
const DRAIN_MS = 5000;
const DRAIN_BYTES = MAX_UPLOAD_BYTES + 1024 * 1024;

/**
 * A refusal sent before the body was read through. The answer goes at once; the rest of the body
 * is read past and dropped, since a browser reads an answer only once it has sent its whole body
 * (a connection cut while it sends loses the answer), and the connection is closed once the body
 * has ended, or after a bounded time or size for a sender that goes on.
 */
function answerEarly(req: FastifyRequest, reply: FastifyReply): void {
  const incoming = req.raw;
  if (incoming.complete) return;
  const socket = incoming.socket;
  incoming.unpipe();
  let drained = 0;
  const cut = () => socket.destroy();
  const timer = setTimeout(cut, DRAIN_MS);
  timer.unref();
  incoming.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > DRAIN_BYTES) cut();
  });
  incoming.resume();
  const close = () => {
    clearTimeout(timer);
    socket.end();
  };
  reply.raw.once('finish', () => {
    if (incoming.complete) close();
    else incoming.once('end', close);
  });
}

/** Registers one picture upload endpoint; every upload of the app is checked the same way. */
export function pictureUpload(app: FastifyInstance, name: string): void {
  app.post(`${API_PREFIX}${name}`, async (req, reply) => {
    let form: UploadForm;
    try {
      form = await readForm(req);
    } catch (error) {
      answerEarly(req, reply);
      throw error;
    }
    const { user, picture, spent } = form;
    try {
      if (!picture || picture.length === 0) throw new Refusal(400, NO_PICTURE);
      if (picture.length > MAX_UPLOAD_BYTES) throw new Refusal(400, TOO_LARGE);
      const type = sniffPicture(picture.subarray(0, 16));
      if (!type) throw new Refusal(400, NOT_A_PICTURE);
      const stored = await app.uploadFiles.save(picture, type);
      app.store.uploads.set(stored, { name: stored, type, size: picture.length, userId: user.id });
      if (spent) uploadVolume(app.store).settle(spent, picture.length);
      return ok(`${originOf(req)}/uploads/${stored}`, say(req, { zh: '上传成功', en: 'Uploaded' }));
    } catch (error) {
      if (spent) uploadVolume(app.store).settle(spent, 0);
      throw error;
    }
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
