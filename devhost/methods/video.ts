// The video thumbnail inside the shell: the shell takes a still of the video's first second and
// answers where it put it.

import { registerHostMethod } from '../registry';

const origin = (): string => globalThis.location?.origin ?? 'http://127.0.0.1:8080';

function seed(text: string): string {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return (h >>> 0).toString(16);
}

registerHostMethod('app_get_video_img', (args) => {
  const url = args && typeof args === 'object' ? (args as Record<string, unknown>).url : undefined;
  if (typeof url !== 'string' || !/^https?:\/\//.test(url)) return { type: 'fail', msg: 'no video at that address' };
  return { type: 'success', img: `${origin()}/media/culture/video-${seed(url)}.svg?label=%E8%A7%86%E9%A2%91` };
});
