// Makes the installed app's icons and its web app manifest in public/: the crescent moon of the
// favicon drawn large, once with rounded corners ("any") and once full-bleed with the moon inside
// the central safe circle ("maskable"), rendered by the Chromium the journeys use.
// Run from the repository root with `npx tsx scripts/make-icons.ts`; every run writes the same files.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness';
import { BACKGROUND, THEME, iconSvg } from './iconArt';

const PUBLIC = path.resolve('public');

// A maskable icon may be cut to any shape inside the circle of 80 % of its width.
function svg(size: number, maskable: boolean): string {
  return iconSvg(size, maskable ? { radius: 0, scale: 0.7 } : { radius: 112, scale: 1 });
}

const ICONS = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'maskable-512.png', size: 512, purpose: 'maskable' },
] as const;

async function main(): Promise<void> {
  mkdirSync(path.join(PUBLIC, 'icons'), { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    for (const icon of ICONS) {
      const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
      await page.setContent(
        `<body style="margin:0">${svg(icon.size, icon.purpose === 'maskable')}</body>`,
      );
      await page.screenshot({
        path: path.join(PUBLIC, 'icons', icon.file),
        omitBackground: true,
      });
      await page.close();
    }
  } finally {
    await browser.close();
  }
  const manifest = {
    id: '/',
    name: 'Lullora',
    short_name: 'Lullora',
    description: 'Sleep sounds, mixes and a sleep timer',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: BACKGROUND,
    theme_color: THEME,
    icons: ICONS.map((icon) => ({
      src: `/icons/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
  writeFileSync(
    path.join(PUBLIC, 'manifest.webmanifest'),
    `${JSON.stringify(manifest, null, 2)}\n`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
