/*
 * The tests check the dev page around the client: the simulated host it provides, the panel that
 * shows and sends host traffic, and the phone frame. They read two globals, window.drovennaHost,
 * the bridge that messages are posted to, and window.__host, which keeps the operating system and
 * the log of calls. With os=none the bridge is absent while window.__host remains, so the tests
 * can still ask which system was chosen.
 */
import { expect, test } from './fixtures';

// The dev page as a first start finds it.
test.use({ consent: false });

test.describe('the dev page', () => {
  test('starts the client inside the simulated host', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('#root')).toBeVisible();
    await expect(page.getByRole('complementary', { name: 'Simulated host' })).toBeVisible();
    // A function cannot be passed out of the browser, so only its type is returned.
    expect(await page.evaluate(() => [typeof window.drovennaHost?.postMessage, window.__host?.os])).toEqual([
      'function',
      'android',
    ]);
  });

  // The client's entry does not ask for the operating system yet.
  test('the client asks the host for the operating system at start', async ({ page }) => {
    await page.goto('/');
    await expect
      .poll(() => page.evaluate(() => window.__host?.calls.map((call) => call.method) ?? []))
      .toContain('getOperatingSystem');
  });

  test('keeps the panel beside the phone frame on a wide screen', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto('/?panel=open');
    const phone = await page.locator('#root').boundingBox();
    const panel = await page.locator('#devhost').boundingBox();
    // Only the size is compared; where the frame sits is left open.
    expect(phone).toMatchObject({ width: 390, height: 844 });
    expect(panel!.x).toBeGreaterThanOrEqual(phone!.x + phone!.width);
  });

  test('fires host events from the panel and logs the calls', async ({ page }) => {
    await page.goto('/?panel=open');
    // The client takes the host's receiver at its first call; the listener below goes in after it.
    await expect.poll(() => page.evaluate(() => window.__host?.calls.length ?? 0)).toBeGreaterThan(0);
    await page.evaluate(() => {
      const bridge = window.drovennaHost!;
      (window as unknown as { heard: unknown[] }).heard = [];
      // The client's receiver is kept and called after recording, so the client goes on getting
      // its replies and events.
      const previous = bridge.onmessage;
      bridge.onmessage = (text) => {
        (window as unknown as { heard: unknown[] }).heard.push(JSON.parse(text));
        previous?.(text);
      };
      // The id ties the reply to this call: 9001 comes back with a null result, told apart from
      // replies to the client's own calls.
      bridge.postMessage(JSON.stringify({ id: 9001, method: 'toast', args: '已复制' }));
    });
    await expect(page.getByRole('status')).toHaveText('已复制');
    await expect(page.getByRole('list', { name: 'Host call log' })).toContainText('toast "已复制"');
    await page.getByRole('button', { name: 'Send unread count' }).click();
    await page.getByRole('button', { name: 'Send eventPay' }).click();
    const heard = await page.evaluate(() => (window as unknown as { heard: unknown[] }).heard);
    // Other messages may have been heard as well, and the order does not matter.
    expect(heard).toEqual(
      expect.arrayContaining([
        { id: 9001, result: null },
        { channel: 'totalUnreadCount', data: { total_unread_count: '3' } },
        { channel: 'eventPay', data: expect.objectContaining({ paytype: 'wxpay', code: '0' }) },
      ]),
    );
  });

  test('runs without a host when the address says os=none', async ({ page }) => {
    await page.goto('/?os=none');
    expect(await page.evaluate(() => [window.drovennaHost === undefined, window.__host?.os])).toEqual([true, 'none']);
  });
});
