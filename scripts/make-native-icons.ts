// Makes the phones' launcher icons and launch screen from the app's own artwork (iconArt.ts):
// Android's mipmaps (legacy square and round icons, and the adaptive icon's foreground over the
// background colour), iOS's AppIcon set (opaque, full-bleed: the system rounds it), and the launch
// screen's assets through react-native-bootsplash's generator, run on a scratch copy of the native
// projects so that only its pictures, storyboard and colour sets are taken.
// Run from the repository root with `npx tsx scripts/make-native-icons.ts`; every run writes the
// same files.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/harness';
import { BACKGROUND, MOON, iconSvg, type IconShape } from './iconArt';
import { encodePng } from './png';

const ROOT = path.resolve(import.meta.dirname, '..');
const RES = path.join(ROOT, 'android/app/src/main/res');
const IOS_APP = path.join(ROOT, 'ios/Lullora');
const APP_ICON = path.join(IOS_APP, 'Images.xcassets/AppIcon.appiconset');

const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

interface AndroidIcon {
  name: string;
  dp: number;
  shape: IconShape;
}

const ANDROID_ICONS: AndroidIcon[] = [
  // Android 7: a rounded square and a circle, drawn whole.
  { name: 'ic_launcher', dp: 48, shape: { radius: 112, scale: 1 } },
  { name: 'ic_launcher_round', dp: 48, shape: { radius: 256, scale: 0.8 } },
  // Android 8 and later: the launcher masks 108 dp down to the central 72 dp, and keeps the
  // middle 66 dp whatever the shape.
  { name: 'ic_launcher_foreground', dp: 108, shape: { radius: null, scale: 0.7 } },
];

const ADAPTIVE_ICON = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
</adaptive-icon>
`;

const COLORS = `<resources>
    <color name="ic_launcher_background">${BACKGROUND}</color>
    <color name="bootsplash_background">${BACKGROUND}</color>
</resources>
`;

interface IosIcon {
  idiom: 'iphone' | 'ipad' | 'ios-marketing';
  points: number;
  scale: 1 | 2 | 3;
}

// Every size the iPhone and iPad ask for, and the App Store's.
const IOS_ICONS: IosIcon[] = [
  ...[20, 29, 40, 60].flatMap((points) =>
    ([2, 3] as const).map((scale) => ({ idiom: 'iphone' as const, points, scale })),
  ),
  ...[20, 29, 40, 76].flatMap((points) =>
    ([1, 2] as const).map((scale) => ({ idiom: 'ipad' as const, points, scale })),
  ),
  { idiom: 'ipad', points: 83.5, scale: 2 },
  { idiom: 'ios-marketing', points: 1024, scale: 1 },
];

async function render(page: Page, svg: string, size: number): Promise<Uint8Array> {
  const base64 = await page.evaluate(
    async ({ markup, pixels }) => {
      const image = new Image();
      image.src = `data:image/svg+xml;base64,${btoa(markup)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = pixels;
      canvas.height = pixels;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas');
      context.drawImage(image, 0, 0, pixels, pixels);
      const { data } = context.getImageData(0, 0, pixels, pixels);
      let binary = '';
      for (let i = 0; i < data.length; i += 0x8000) {
        binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
      }
      return btoa(binary);
    },
    { markup: svg, pixels: size },
  );
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

async function androidIcons(page: Page): Promise<void> {
  for (const [density, factor] of DENSITIES) {
    const folder = path.join(RES, `mipmap-${density}`);
    mkdirSync(folder, { recursive: true });
    for (const icon of ANDROID_ICONS) {
      const size = Math.round(icon.dp * factor);
      const pixels = await render(page, iconSvg(size, icon.shape), size);
      writeFileSync(path.join(folder, `${icon.name}.png`), encodePng(pixels, size, true));
    }
  }
  const adaptive = path.join(RES, 'mipmap-anydpi-v26');
  mkdirSync(adaptive, { recursive: true });
  writeFileSync(path.join(adaptive, 'ic_launcher.xml'), ADAPTIVE_ICON);
  writeFileSync(path.join(adaptive, 'ic_launcher_round.xml'), ADAPTIVE_ICON);
  writeFileSync(path.join(RES, 'values/colors.xml'), COLORS);
}

function iosSizeLabel(points: number): string {
  return `${points}x${points}`;
}

async function iosIcons(page: Page): Promise<void> {
  rmSync(APP_ICON, { recursive: true, force: true });
  mkdirSync(APP_ICON, { recursive: true });
  const images = [];
  const written = new Set<number>();
  for (const icon of IOS_ICONS) {
    const size = Math.round(icon.points * icon.scale);
    const filename = `icon-${size}.png`;
    if (!written.has(size)) {
      written.add(size);
      const pixels = await render(page, iconSvg(size, { radius: 0, scale: 1 }), size);
      writeFileSync(path.join(APP_ICON, filename), encodePng(pixels, size, false));
    }
    images.push({
      filename,
      idiom: icon.idiom,
      scale: `${icon.scale}x`,
      size: iosSizeLabel(icon.points),
    });
  }
  const contents = { images, info: { author: 'xcode', version: 1 } };
  writeFileSync(path.join(APP_ICON, 'Contents.json'), `${JSON.stringify(contents, null, 2)}\n`);
}

function removeMatching(folder: string, pattern: RegExp): void {
  for (const entry of readdirSync(folder)) {
    if (pattern.test(entry)) rmSync(path.join(folder, entry), { recursive: true, force: true });
  }
}

// The generator also rewrites the manifest, styles, Info.plist and Xcode project in its own
// format; those are kept by hand, so it works on a scratch copy.
function launchScreen(): void {
  const scratch = mkdtempSync(path.join(tmpdir(), 'lullora-splash-'));
  try {
    for (const entry of ['package.json', 'app.json', 'android/app/src/main', 'ios']) {
      cpSync(path.join(ROOT, entry), path.join(scratch, entry), {
        recursive: true,
        filter: (source) => !/[\\/](Pods|build)$/.test(source),
      });
    }
    const logo = path.join(scratch, 'logo.svg');
    writeFileSync(
      logo,
      `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">${MOON}</svg>`,
    );
    execFileSync(
      process.execPath,
      [
        path.join(ROOT, 'node_modules/react-native-bootsplash/cli.js'),
        'generate',
        logo,
        '--platforms=android,ios',
        `--background=${BACKGROUND.replace('#', '')}`,
        '--logo-width=160',
        `--assets-output=${path.join(scratch, 'assets')}`,
      ],
      {
        // The generator finds its project from the folder it was started in, as npm reports it.
        cwd: scratch,
        env: { ...process.env, INIT_CWD: scratch, PWD: scratch },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    const scratchRes = path.join(scratch, 'android/app/src/main/res');
    for (const [density] of DENSITIES) {
      const folder = `drawable-${density}`;
      mkdirSync(path.join(RES, folder), { recursive: true });
      cpSync(
        path.join(scratchRes, folder, 'bootsplash_logo.png'),
        path.join(RES, folder, 'bootsplash_logo.png'),
      );
    }
    const scratchApp = path.join(scratch, 'ios/Lullora');
    removeMatching(path.join(IOS_APP, 'Images.xcassets'), /^BootSplashLogo-/);
    rmSync(path.join(IOS_APP, 'Colors.xcassets'), { recursive: true, force: true });
    cpSync(
      path.join(scratchApp, 'BootSplash.storyboard'),
      path.join(IOS_APP, 'BootSplash.storyboard'),
    );
    cpSync(path.join(scratchApp, 'Colors.xcassets'), path.join(IOS_APP, 'Colors.xcassets'), {
      recursive: true,
    });
    for (const entry of readdirSync(path.join(scratchApp, 'Images.xcassets'))) {
      if (!entry.startsWith('BootSplashLogo-')) continue;
      cpSync(
        path.join(scratchApp, 'Images.xcassets', entry),
        path.join(IOS_APP, 'Images.xcassets', entry),
        { recursive: true },
      );
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent('<body></body>');
    await androidIcons(page);
    await iosIcons(page);
  } finally {
    await browser.close();
  }
  launchScreen();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
