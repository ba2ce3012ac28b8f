// What makes the page an installable app, read from the built page as a browser would:
// the manifest with its name, full-screen landscape display and icons, the home-screen
// icon and colour for phones, and a content policy that admits only the page's own files.
import { PNG } from 'pngjs';
import { expect, test } from './fixture';

test('the manifest names the app and asks for full screen in landscape on black', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  const url = new URL(href ?? '', page.url());
  const response = await request.get(url.href);
  expect(response.ok()).toBe(true);
  const manifest = (await response.json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'Henhouse',
    short_name: 'Henhouse',
    display: 'fullscreen',
    orientation: 'landscape',
    theme_color: '#000000',
    background_color: '#000000',
    start_url: '.',
    scope: '.',
  });
  // Start and scope are the page's own folder, wherever the app is deployed.
  expect(new URL('.', url).href).toBe(new URL('.', page.url()).href);
});

test('every icon the manifest lists is a PNG of its stated size, with a maskable one', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const manifestUrl = new URL(
    (await page.locator('link[rel="manifest"]').getAttribute('href')) ?? '',
    page.url(),
  );
  const manifest = (await (await request.get(manifestUrl.href)).json()) as {
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  const seen: string[] = [];
  for (const icon of manifest.icons) {
    const response = await request.get(new URL(icon.src, manifestUrl).href);
    expect(response.ok(), icon.src).toBe(true);
    expect(icon.type).toBe('image/png');
    const png = PNG.sync.read(await response.body());
    expect(`${png.width}x${png.height}`).toBe(icon.sizes);
    seen.push(`${icon.sizes} ${icon.purpose ?? 'any'}`);
    if (icon.purpose === 'maskable') {
      // A maskable icon is opaque to its edges: the mask cuts it, not its own shape.
      for (let p = 3; p < png.data.length; p += 4) {
        if (png.data[p] !== 255) throw new Error(`${icon.src} has a transparent pixel`);
      }
    }
  }
  expect(seen.sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
});

test('the page carries the home-screen icon, the black theme and a strict content policy', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const png = PNG.sync.read(
    await (await request.get(new URL(touchIcon ?? '', page.url()).href)).body(),
  );
  expect([png.width, png.height]).toEqual([180, 180]);
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#000000');

  const policy =
    (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ??
    '';
  const directives = new Map(
    policy.split(';').map((directive) => {
      const [name = '', ...values] = directive.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
  expect(directives.get('default-src')).toEqual(["'self'"]);
  expect(directives.get('script-src')).toEqual(["'self'"]);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  // No inline script and no event-handler attribute anywhere: the policy would refuse them.
  const inline = await page.evaluate(() => ({
    scripts: [...document.scripts].filter((script) => !script.src).length,
    handlers: [...document.querySelectorAll('*')].filter((element) =>
      [...element.attributes].some((attribute) => attribute.name.startsWith('on')),
    ).length,
  }));
  expect(inline).toEqual({ scripts: 0, handlers: 0 });
});

test('the content policy refuses an inline script put into the page', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  await page.goto('/');
  await page.evaluate(() => {
    const violations: string[] = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      violations.push(event.effectiveDirective);
    });
    Object.defineProperty(window, 'violations', { value: violations });
  });
  await expect(page.addScriptTag({ content: 'window.inlineRan = true;' })).rejects.toThrow();
  expect(await page.evaluate(() => 'inlineRan' in window)).toBe(false);
  expect(
    await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
  ).toContain('script-src-elem');
  // Nor could the page's own code evaluate strings: the policy names no unsafe source.
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).not.toMatch(/unsafe-(eval|inline)|\*|data:[^;]*script/);
  expect(problems.some((text) => text.includes('Content Security Policy'))).toBe(true);
});
