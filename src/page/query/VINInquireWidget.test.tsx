// @vitest-environment happy-dom

import { screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { LocalFile } from '@/platform/files';
import { mountStack } from '@/test/screenHarness';
import { openedRoutes, RouteProbe } from '@/test/serverTestSupport';
import { ClipPainter, frameHeight } from './ClipView';
import { CustomRectInputBorder } from './CustomRectInputBorder';
import { queryTestBed, uiTextOf } from './queryTestSupport';
import { VINInquireWidget } from './VINInquireWidget';
import { dropOcrToken, getBaiduToken, hasLiveToken, percentEncodedBase64, setXConnectTimeoutForTests } from './vinOcr';
import '@devhost/methods/xconnect';

const TOKEN_PATH = '/outside/ocr/oauth/2.0/token';
const text = uiTextOf;

const bed = queryTestBed();
const toasts = () => bed.toasts();
// The token is held in `BaseConfig`, outside any page. Left over from one test, it would make the
// cases that expect no token fail.
beforeEach(() => dropOcrToken());
// Undoes the 50 ms limit that one test sets, which could otherwise cut short the recognitions of
// later tests.
afterEach(() => setXConnectTimeoutForTests(null));

/**
 * The recognition requests in the order they were made; calls of other host methods are left out.
 */
const xconnects = () =>
  bed
    .host()
    .calls.filter((call) => call.method === 'XConnect')
    .map((call) => call.args as Record<string, string>);
const overlay = () => document.querySelector('[data-loading-layer]');

/**
 * Mounts the page and returns it once a capture could succeed. The shutter button is a sign of a
 * ready camera, because the page draws an empty box until then. The token arrives separately, so
 * it needs its own wait.
 */
async function mountPage(): Promise<VINInquireWidget> {
  const page = createRef<VINInquireWidget>();
  mountStack(<VINInquireWidget ref={page} />, { VINInquireNextWidget: RouteProbe });
  // The camera is ready (here: the picture chooser, without a live preview) and the token is held.
  await screen.findByRole('button', { name: text('taking_pictures') });
  await waitFor(() => expect(BaseConfig.baidu_accessToken).not.toBeNull());
  return page.current!;
}

/** A picture file of the app's store; the recognition only reads its bytes. */
async function picture(): Promise<LocalFile> {
  // The random name keeps pictures of different calls from sharing a path.
  return new LocalFile(`/cache/${Math.random()}.jpg`).writeAsBlob(new Blob([new Uint8Array([0xff, 0xd8, 1, 2])]));
}

/** Runs a recognition the way a capture does: the overlay is up until the answer is handled. */
async function recognise(page: VINInquireWidget): Promise<void> {
  // `baiduVINOcr` takes the overlay down but never puts it up. Without this line, the later checks
  // that the overlay is gone would prove nothing.
  page.showLoading();
  await page.baiduVINOcr(BaseConfig.baidu_accessToken, await picture());
}

describe('the host request and the answers of the recognition', () => {
  it('sends the image percent-encoded, then url and method, and reads a real sample through the host', async () => {
    const page = await mountPage();
    const sample = new Uint8Array(
      await (await fetch(`${bed.server().base}/outside/ocr/samples/vin-lower.png`)).arrayBuffer(),
    );
    page.showLoading();
    await page.baiduVINOcr(
      BaseConfig.baidu_accessToken,
      await new LocalFile('/cache/plate.png').writeAsBlob(new Blob([sample])),
    );
    // The page opens the route without awaiting it, so it may not be there yet when `baiduVINOcr`
    // resolves.
    await waitFor(() => expect(openedRoutes.map((route) => route.name)).toEqual(['VINInquireNextWidget']));
    // The recognised text goes on as it was read, lower case included.
    expect(openedRoutes[0]!.arguments).toEqual({ vin_text: expect.stringMatching(/^[a-z0-9]{17}$/) });
    const [args] = xconnects();
    // `Object.keys` gives these names in the order they were inserted, so this checks the order of
    // the arguments as well as their presence.
    expect(Object.keys(args!)).toEqual(['image', 'url', 'method']);
    expect(args!.url).toBe(
      `${BaseConfig.baidu_ocr_url}/rest/2.0/ocr/v1/vin_code?access_token=${BaseConfig.baidu_accessToken}`,
    );
    expect(args!.method).toBe('POST');
    // Decoding must give back bare Base64 with its padding at the end. A picture encoded twice
    // would still contain percent signs and fail here.
    expect(decodeURIComponent(args!.image!)).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(overlay()).toBeNull();
  });

  // An answer that carries a code, an error code or a count of zero ends in a dialog, while a
  // thrown error ends in a toast. "{}" has none of those fields, so it passes the first checks and
  // throws over the missing `words_result_num`.
  it.each([
    ['a text without a brace', { result: 'Bad Gateway' }, { dialog: '请求失败[404]Bad Gateway' }],
    ['a brace that is no JSON object', { result: '[{"a":1}]' }, { dialog: '请求失败[404]error' }],
    [
      "the service's error",
      { result: '{"error_code":282103,"error_msg":"target recognize error"}' },
      { dialog: `${'识别出错：'}target recognize error` },
    ],
    [
      'no text found',
      { result: '{"log_id":1,"words_result_num":0,"words_result":[]}' },
      { dialog: 'dialog_parsing_failure' },
    ],
    ['"{}"', { result: '{}' }, { toast: /^识别出错：/ }],
    ['a reply that is not a text', { result: null }, { toast: 'dialog_parsing_failure' }],
    ['a failed host call', { error: { code: 'connectFailed', message: 'socket closed' } }, { toast: /socket closed/ }],
  ] as const)('%s', async (_case, reply, expected) => {
    const page = await mountPage();
    bed.host().script('XConnect', reply);
    await recognise(page);
    // The two kinds of expectation have different fields, and this test tells them apart for the
    // type checker too. `dialog_parsing_failure` is a text key to look up; the other values are
    // compared as they are.
    if ('dialog' in expected) {
      const want = expected.dialog === 'dialog_parsing_failure' ? text(expected.dialog) : expected.dialog;
      expect(await screen.findByText(want)).toBeTruthy();
    } else {
      // `stringMatching` takes a text or a pattern, and either may match just a part of the toast.
      // The array around it still demands exactly one toast.
      const want = expected.toast === 'dialog_parsing_failure' ? text(expected.toast) : expected.toast;
      await waitFor(() => expect(toasts()).toEqual([expect.stringMatching(want)]));
    }
    // The overlay goes with the screen's next draw, which may come a moment after the toast.
    await waitFor(() => expect(overlay()).toBeNull());
    // Whichever way a recognition fails, the correction page must stay closed.
    expect(openedRoutes).toEqual([]);
  });

  it('renews a refused token once and sends the picture again', async () => {
    const page = await mountPage();
    // Noted before the recognition, because the renewal replaces the value in `BaseConfig`.
    const first = BaseConfig.baidu_accessToken;
    bed
      .host()
      .script('XConnect', { result: '{"error_code":110,"error_msg":"Access token invalid or no longer valid"}' });
    bed.host().script('XConnect', {
      result: '{"log_id":2,"words_result_num":1,"words_result":[{"words":"LLC2A5BD2M1008421"}]}',
    });
    // The first scripted reply refuses the token and the second one answers, so one recognition
    // makes two requests. The second URL must carry the new token and not the one noted above.
    await recognise(page);
    await waitFor(() => expect(openedRoutes[0]?.arguments).toEqual({ vin_text: 'LLC2A5BD2M1008421' }));
    const urls = xconnects().map((args) => args.url);
    expect(urls).toHaveLength(2);
    expect(urls[1]).not.toContain(String(first));
    expect(urls[1]).toContain(`access_token=${BaseConfig.baidu_accessToken}`);
  });

  it('gives up on a host that does not answer, with a message and without the spinner', async () => {
    const page = await mountPage();
    // Short enough for the test to see the limit pass. It is set after mounting, so it applies to
    // the recognition and not to the page's start.
    setXConnectTimeoutForTests(50);
    bed.host().script('XConnect', { hang: true });
    await recognise(page);
    await waitFor(() => expect(toasts()).toEqual([text('recognition_timeout')]));
    expect(overlay()).toBeNull();
  });
});

describe('the OCR token', () => {
  // A bare object with `toast` stands in for the screen; the messages it receives become the
  // result.
  const fetchToken = async () => {
    const shown: string[] = [];
    await getBaiduToken({ toast: async (message) => void shown.push(message) });
    return shown;
  };

  // The columns are the server's fault, the messages shown and whether a token is held afterwards.
  // A null fault leaves the server's normal answer in place.
  it.each([
    ['a good answer is kept', null, [], true],
    [
      'an answer without access_token',
      { path: TOKEN_PATH, body: { json: { expires_in: 10 } } },
      ['access_token_fail'],
      false,
    ],
    ['no answer', { path: TOKEN_PATH, status: 502, body: 'html' }, ['请求出错'], false],
    // The service's own refusal carries no code: the request utility gives nothing, and nothing is shown.
    [
      'a refusal of the service',
      { path: TOKEN_PATH, status: 401, body: { json: { error: 'invalid_client' } } },
      [],
      false,
    ],
  ] as const)('%s', async (_case, fault, shown, held) => {
    if (fault) await bed.server().fault(fault);
    // `access_token_fail` is looked up as a text key; the other message is already the text shown.
    expect(await fetchToken()).toEqual(shown.map((key) => (key === 'access_token_fail' ? text(key) : key)));
    expect(BaseConfig.baidu_accessToken !== null).toBe(held);
  });

  it('counts a token as live until a minute before its expiry', async () => {
    await bed.server().fault({ path: TOKEN_PATH, body: { json: { access_token: 'short', expires_in: 90 } }, times: 1 });
    await fetchToken();
    expect(hasLiveToken()).toBe(true);
    // Of the 90 seconds at most 59 remain after 31 seconds, which is less than the minute kept in
    // reserve.
    expect(hasLiveToken(Date.now() + 31_000)).toBe(false);
  });

  it('a capture before the token has arrived tells so and sends nothing', async () => {
    // The delay keeps the token away while the picture is taken. `mountPage` cannot be used here,
    // since it waits for the token.
    await bed.server().fault({ path: TOKEN_PATH, delayMs: 1_500, times: 1 });
    const page = createRef<VINInquireWidget>();
    mountStack(<VINInquireWidget ref={page} />);
    await screen.findByRole('button', { name: text('taking_pictures') });
    // The picture chooser hands over a photo at once.
    vi.spyOn(await import('@/platform/imagePicker'), 'imagePicker', 'get').mockReturnValue({
      pickImage: async () => picture(),
    });
    // Awaiting the capture itself means its `finally` block has run before the checks below.
    await page.current!.takePicture();
    await waitFor(() => expect(toasts()).toEqual([text('assetstoken_is_empty')]));
    expect(xconnects()).toEqual([]);
    expect(overlay()).toBeNull();
  });
});

describe('geometry', () => {
  // The height does not simply follow the width: 360 and 400 both give 120, while 250 gives 100.
  it.each([
    [400, 120],
    [250, 100],
    [360, 120],
  ])('a screen %d wide has a frame %d high', (width, height) => {
    expect(frameHeight(width)).toBe(height);
  });

  // On a 400 by 800 screen the frame spans 300 to 420, leaving 300 above and 380 below. It touches
  // both sides, so the side masks have no area. The lines are 0.7 high and end at 300 and at 420.
  it('dims only above and below a full-width frame, with a line inside its top and bottom edge', () => {
    const rect = { left: 0, top: 300, right: 400, bottom: 420 };
    const painter = new ClipPainter(0xfff0a050, rect);
    // Clamping each side to zero keeps an inverted rectangle from counting as negative area, or as
    // positive area when both sides are inverted.
    const area = (r: { left: number; top: number; right: number; bottom: number }) =>
      Math.max(0, r.right - r.left) * Math.max(0, r.bottom - r.top);
    expect(painter.masks(400, 800).map(area)).toEqual([400 * 300, 400 * 380, 0, 0]);
    expect(painter.lines()).toEqual([
      { left: 0, top: 299.3, right: 400, bottom: 300 },
      { left: 0, top: 419.3, right: 400, bottom: 420 },
    ]);
  });

  it('places the four character boxes from the measured width of "0"', () => {
    // The measuring function is replaced by a fixed 30, so the result does not depend on fonts.
    // The boxes are 48 wide and start 60 apart, the first one at 6.
    const border = new CustomRectInputBorder({ color: '#000', width: 1 }, () => 30);
    const boxes = border.boxes({ left: 0, top: 0, right: 400, bottom: 100 });
    expect(boxes.map((box) => [box.left, box.top, box.right, box.bottom])).toEqual([
      [6, 9, 54, 91],
      [66, 9, 114, 91],
      [126, 9, 174, 91],
      [186, 9, 234, 91],
    ]);
  });

  // In form-encoded text a bare "+" is read as a blank and "=" separates a name from its value, so
  // these signs have to be escaped.
  it('encodes the base64 signs of the image', () => {
    expect(percentEncodedBase64('ab+/c==')).toBe('ab%2B%2Fc%3D%3D');
  });
});
