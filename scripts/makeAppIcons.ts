/**
 * Draws every icon, splash and in-app picture from the one vector mark in
 * assets/artwork/mark.svg: `npm run icons`. Each picture is composed as SVG and rendered at its
 * final size, so nothing is ever scaled up from a bitmap. The results are committed, so builds
 * never need this script; run it again when the mark changes.
 *
 * It also writes previews under docs/screenshots/artwork/: each launcher picture under the masks
 * the phones cut it with, and the splash in both appearances under Android's circle.
 */
import fs from 'node:fs';
import path from 'node:path';

import sharp, { type Sharp } from 'sharp';

import {
  ADAPTIVE_MARK_SCALE,
  ICON_BACKGROUND,
  SPLASH_DARK_BACKGROUND,
  SPLASH_DISC_RATIO,
  SPLASH_MARK_SCALE,
} from './artworkGeometry';

const root = path.resolve(__dirname, '..');
const out = (...parts: string[]) => path.join(root, ...parts);
const SIZE = 1024;

const master = fs.readFileSync(out('assets/artwork/mark.svg'), 'utf8');
// The mark's drawing without its outer <svg> element, so a picture can place it anywhere.
const markBody = master.slice(
  master.indexOf('>', master.indexOf('<svg')) + 1,
  master.lastIndexOf('</svg>'),
);

/** The mark's 100-unit box at (x, y), `unit` pixels to a unit, inside a group of `classes`. */
function mark(x: number, y: number, unit: number, classes = ''): string {
  const size = 100 * unit;
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 100 100"><g class="${classes}">${markBody}</g></svg>`;
}

/** The mark centred on (cx, cy). */
const markCentred = (cx: number, cy: number, unit: number, classes = '') =>
  mark(cx - 50 * unit, cy - 50 * unit, unit, classes);

function svg(width: number, height: number, body: string, style = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><style>${style}</style>${body}</svg>`;
}

/** Renders a composed picture at `scale` times its own pixel size. */
function render(picture: string, scale = 1): Sharp {
  return sharp(Buffer.from(picture), { density: 72 * scale });
}

async function write(image: Sharp, ...file: string[]): Promise<void> {
  fs.mkdirSync(path.dirname(out(...file)), { recursive: true });
  await image.png({ compressionLevel: 9 }).toFile(out(...file));
}

// The launcher's monochrome layer is one colour whose alpha the phone tints: the tick, the
// windows and the hubs are cut out of the silhouette so they still read; the grid is left out.
const MONO_STYLE = `.mono .paper, .mono .band, .mono .ring, .mono .grid, .mono .body, .mono .wheel { fill: #fff; }
  .mono .glass, .mono .hub, .mono .lamp, .mono .tail { fill: #000; }
  .mono .tick { stroke: #000; }`;
// The launch page shows the calendar alone, with a red band, on a white tile.
const LAUNCH_STYLE = `.launch .car { display: none; } .launch .band { fill: ${ICON_BACKGROUND}; }`;

const pictures = {
  /** iOS rounds the corners itself and refuses transparency, so the red runs to the edges. */
  icon: svg(
    SIZE,
    SIZE,
    `<rect width="${SIZE}" height="${SIZE}" fill="${ICON_BACKGROUND}"/>${markCentred(512, 512, 8)}`,
  ),
  /** iOS 18's dark icon: the mark alone, which the phone lays on its own dark ground. */
  iconDark: svg(SIZE, SIZE, markCentred(512, 512, 8)),
  /** iOS 18's tinted icon: a grey picture on black, which the phone tints. */
  iconTinted: svg(
    SIZE,
    SIZE,
    `<rect width="${SIZE}" height="${SIZE}" fill="#000"/>
     <defs><mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="${SIZE}" height="${SIZE}">${markCentred(512, 512, 8, 'mono')}</mask></defs>
     <rect width="${SIZE}" height="${SIZE}" fill="#fff" mask="url(#m)"/>`,
    MONO_STYLE,
  ),
  /** Android masks the foreground to a shape of its own; the mark stays in the safe circle. */
  adaptiveForeground: svg(SIZE, SIZE, markCentred(512, 512, (ADAPTIVE_MARK_SCALE * SIZE) / 100)),
  adaptiveBackground: svg(
    SIZE,
    SIZE,
    `<rect width="${SIZE}" height="${SIZE}" fill="${ICON_BACKGROUND}"/>`,
  ),
  adaptiveMonochrome: svg(
    SIZE,
    SIZE,
    `<defs><mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="${SIZE}" height="${SIZE}">${markCentred(512, 512, (ADAPTIVE_MARK_SCALE * SIZE) / 100, 'mono')}</mask></defs>
     <rect width="${SIZE}" height="${SIZE}" fill="#fff" mask="url(#m)"/>`,
    MONO_STYLE,
  ),
  /** A red disc: Android 12 shows the splash picture through a circle, which clipped a square. */
  splash: svg(
    SIZE,
    SIZE,
    `<circle cx="512" cy="512" r="${(SPLASH_DISC_RATIO * SIZE) / 2}" fill="${ICON_BACKGROUND}"/>${markCentred(512, 512, (SPLASH_MARK_SCALE * SIZE) / 100)}`,
  ),
  favicon: svg(
    48,
    48,
    `<rect width="48" height="48" rx="10" fill="${ICON_BACKGROUND}"/>${markCentred(24, 24, 0.42)}`,
  ),
  /** In-app, 150 points: a rounded red square, which reads on light and dark pages alike. */
  logo: svg(
    150,
    150,
    `<rect width="150" height="150" rx="33" fill="${ICON_BACKGROUND}"/>${markCentred(75, 75, 1.16)}`,
  ),
  /** 90 points on the launch page's red: the calendar on a white tile. */
  launchLogo: svg(
    90,
    90,
    `<rect width="90" height="90" rx="20" fill="#fff"/>${mark(45 - 50 * 1.0, 45 - 36 * 1.0, 1.0, 'launch')}`,
    LAUNCH_STYLE,
  ),
  /**
   * The launch page's road scene, 390 × 130 points across the page's width. The sky is left
   * clear and the road has a light kerb on both sides, so it stands out from a dark page too.
   */
  launchArtwork: svg(
    390,
    130,
    `<path d="M0 80 C40 58 95 52 150 64 C190 73 205 88 215 95 H0 Z" fill="#1e8a17"/>
     <path d="M0 95 V78 C30 70 70 78 110 95 Z" fill="#25af19"/>
     <path d="M190 95 C215 80 250 70 290 74 C330 78 365 70 390 62 V95 Z" fill="#25af19"/>
     <rect x="0" y="94" width="390" height="3" fill="#d9d9d9"/>
     <rect x="0" y="97" width="390" height="30" fill="#3d3d3d"/>
     <rect x="0" y="127" width="390" height="3" fill="#d9d9d9"/>
     ${Array.from({ length: 11 }, (_, i) => `<rect x="${8 + i * 36}" y="110.5" width="18" height="3" rx="1.5" fill="#f2f2f2"/>`).join('')}
     <rect x="313" y="50" width="4" height="45" fill="#9e9e9e"/>
     ${mark(315 - 50 * 0.72, 8, 0.72, 'calendar-only')}
     ${mark(165 - 50 * 1.45, 118 - 92.5 * 1.45, 1.45, 'car-only')}`,
    `.calendar-only .car, .car-only .calendar { display: none; }`,
  ),
};

type PictureName = keyof typeof pictures;

// Every asset file and the picture it holds; `opaque` drops the alpha of a full-bleed picture.
const ASSETS: [file: string, picture: PictureName, opaque?: boolean][] = [
  ['icon.png', 'icon', true],
  ['icon-dark.png', 'iconDark'],
  ['icon-tinted.png', 'iconTinted', true],
  ['adaptive-icon.png', 'adaptiveForeground'],
  ['adaptive-background.png', 'adaptiveBackground', true],
  ['adaptive-monochrome.png', 'adaptiveMonochrome'],
  ['splash-icon.png', 'splash'],
  ['favicon.png', 'favicon'],
];

// The in-app pictures at each screen density React Native picks from.
const IN_APP: [file: string, picture: PictureName][] = [
  ['logo', 'logo'],
  ['Launch-logo', 'launchLogo'],
  ['Launch-artwork', 'launchArtwork'],
];

/**
 * A launcher picture seen through a mask of `size` pixels (a circle, or a rounded square). An
 * adaptive icon's layers are 108 points, of which a launcher shows the middle 72.
 */
async function masked(
  layers: Buffer[],
  size: number,
  radius: number,
  adaptive = false,
): Promise<Buffer> {
  const maskSvg = svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${radius}" fill="#fff"/>`,
  );
  const [first, ...rest] = adaptive
    ? await Promise.all(
        layers.map((l) =>
          sharp(l).extract({ left: 171, top: 171, width: 682, height: 682 }).png().toBuffer(),
        ),
      )
    : layers;
  const stacked = await sharp(first)
    .resize(size, size)
    .composite(
      await Promise.all(
        rest.map(async (l) => ({ input: await sharp(l).resize(size, size).toBuffer() })),
      ),
    )
    .png()
    .toBuffer();
  return sharp(stacked)
    .composite([{ input: Buffer.from(maskSvg), blend: 'dest-in' }])
    .png()
    .toBuffer();
}

async function previews(): Promise<void> {
  const dir = ['docs', 'screenshots', 'artwork'];
  const png = (name: PictureName) => render(pictures[name]).png().toBuffer();
  const [icon, iconDark, fg, bg, mono, splash] = (await Promise.all(
    (
      [
        'icon',
        'iconDark',
        'adaptiveForeground',
        'adaptiveBackground',
        'adaptiveMonochrome',
        'splash',
      ] as const
    ).map(png),
  )) as [Buffer, Buffer, Buffer, Buffer, Buffer, Buffer];
  // iOS lays the dark icon on a dark gradient of its own; a flat dark grey stands in for it.
  const darkGround = await sharp({
    create: { width: SIZE, height: SIZE, channels: 4, background: '#1c1c1e' },
  })
    .png()
    .toBuffer();
  const tile = 256;
  // The launcher's themed icon: the monochrome layer tinted on a pale disc, as Android 13 draws it.
  const themedBg = await sharp({
    create: { width: SIZE, height: SIZE, channels: 4, background: '#d7e3ff' },
  })
    .png()
    .toBuffer();
  const themedFg = await sharp({
    create: { width: SIZE, height: SIZE, channels: 4, background: '#1b3a7a' },
  })
    .composite([{ input: mono, blend: 'dest-in' }])
    .png()
    .toBuffer();
  const launcher = await Promise.all([
    masked([icon], tile, tile * 0.225), // iOS's rounded square
    masked([darkGround, iconDark], tile, tile * 0.225), // iOS 18 set to dark
    masked([bg, fg], tile, tile / 2, true), // a round launcher mask
    masked([bg, fg], tile, tile * 0.3, true), // a squircle-like launcher mask
    masked([themedBg, themedFg], tile, tile / 2, true), // Android 13's themed icon
  ]);
  const gap = 24;
  const row = (tiles: Buffer[], background: string) =>
    sharp({
      create: {
        width: tiles.length * (tile + gap) + gap,
        height: tile + 2 * gap,
        channels: 4,
        background,
      },
    }).composite(tiles.map((input, i) => ({ input, left: gap + i * (tile + gap), top: gap })));
  await write(row(launcher, '#f0f0f0'), ...dir, 'launcher-icons.png');
  // Android 12 shows the splash picture at 200 of 288 points and clips it to a circle of 192.
  const splashTile = async (background: string) => {
    const shown = Math.round((tile * 200) / 288);
    const picture = await sharp(splash).resize(shown, shown).png().toBuffer();
    const clipped = await sharp({
      create: {
        width: tile,
        height: tile,
        channels: 4,
        background: { r: 0, g: 0, b: 0, alpha: 0 },
      },
    })
      .composite([
        { input: picture, gravity: 'centre' },
        {
          input: Buffer.from(
            svg(
              tile,
              tile,
              `<circle cx="${tile / 2}" cy="${tile / 2}" r="${(tile * 192) / 288 / 2}" fill="#fff"/>`,
            ),
          ),
          blend: 'dest-in',
        },
      ])
      .png()
      .toBuffer();
    return sharp({ create: { width: tile, height: tile, channels: 4, background } })
      .composite([{ input: clipped }])
      .png()
      .toBuffer();
  };
  await write(
    row([await splashTile('#ffffff'), await splashTile(SPLASH_DARK_BACKGROUND)], '#808080'),
    ...dir,
    'splash-android12.png',
  );
  // The in-app pictures on a light and a dark page.
  const inApp = await Promise.all(
    IN_APP.map(([, name]) => render(pictures[name], 2).png().toBuffer()),
  );
  for (const [background, file] of [
    ['#ffffff', 'in-app-light.png'],
    [SPLASH_DARK_BACKGROUND, 'in-app-dark.png'],
  ] as const) {
    await write(
      sharp({ create: { width: 840, height: 600, channels: 4, background } }).composite([
        { input: inApp[0]!, left: 30, top: 30 },
        { input: inApp[1]!, left: 400, top: 60 },
        { input: inApp[2]!, left: 30, top: 330 },
      ]),
      ...dir,
      file,
    );
  }
}

async function main(): Promise<void> {
  for (const [file, name, opaque] of ASSETS) {
    const image = render(pictures[name]);
    await write(opaque ? image.flatten({ background: ICON_BACKGROUND }) : image, 'assets', file);
  }
  for (const [file, name] of IN_APP)
    for (const scale of [1, 2, 3])
      await write(
        render(pictures[name], scale),
        'src',
        'assets',
        'images',
        `${file}${scale === 1 ? '' : `@${scale}x`}.png`,
      );
  await previews();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
