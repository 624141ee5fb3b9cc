/**
 * Draws the app's icons (public/icons/) from our app icon, in the sizes the web app manifest and
 * the phones ask for, through the system Chromium. A "maskable" icon keeps the picture inside
 * the middle 80%, where every phone's mask leaves it whole. Run again after the icon changes:
 * `npx tsx scripts/make-icons.ts`.
 */
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
// @ts-expect-error: a plain ES module script without type declarations
import { findChromium } from './chromium.mjs';

export const ICON_SIZES = [48, 72, 96, 128, 144, 152, 180, 192, 384, 512];
const MASKABLE_SIZES = [192, 512];
const BACKGROUND = '#1b1030';

const svg = readFileSync(new URL('../src/content/pictures/app-icon.svg', import.meta.url), 'utf8');
const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const page = await browser.newPage();
const draw = async (size: number, inset: number, file: string) => {
  await page.setViewportSize({ width: size, height: size });
  const pad = Math.round(size * inset);
  await page.setContent(
    `<body style="margin:0;background:${BACKGROUND}"><img src="${source}" style="display:block;margin:${pad}px;width:${size - 2 * pad}px;height:${size - 2 * pad}px"></body>`,
  );
  await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  await page.screenshot({ path: `public/icons/${file}`, omitBackground: false });
};
for (const size of ICON_SIZES) await draw(size, 0, `icon-${size}.png`);
for (const size of MASKABLE_SIZES) await draw(size, 0.1, `maskable-${size}.png`);
await draw(180, 0, 'apple-touch-icon.png');
await browser.close();
