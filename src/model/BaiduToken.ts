import { defineModel, int, text } from './read';

/** The OCR service's access-token answer (no server envelope). */
export class BaiduToken extends defineModel({
  refresh_token: text,
  session_key: text,
  access_token: text,
  scope: text,
  session_secret: text,
  expires_in: int,
}) {}
