// Draws the app's static pictures, its launcher icons and its launch images as SVG and renders
// them to PNG with Debian's Chromium, each at the size it is shown at.
// Run by hand after changing a drawing: `npx tsx scripts/draw-images.ts`; the PNGs are committed.
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { findChromium } from '../e2e/chromium';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PINK = '#fa436a';
const GREY = '#999';
const WHITE = '#fff';

/** Glyphs are drawn on a 24 x 24 grid; `at` places one in a box of `size` at (x, y). */
function at(x: number, y: number, size: number, body: string): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 24})">${body}</g>`;
}
function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}
const line = (color: string, width = 1.7) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
const solid = (color: string) => `fill="${color}" stroke="${color}" stroke-width="1.7" stroke-linejoin="round"`;

function mix(hex: string, other: string, amount: number): string {
  const parse = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  const [a, b] = [parse(hex), parse(other)];
  return `#${a.map((v, i) => Math.round(v + (b[i]! - v) * amount).toString(16).padStart(2, '0')).join('')}`;
}

// ---- tab bar: grey outline when normal, brand pink and solid when selected ----

const HOUSE = 'M3.5 10.2 12 3.3l8.5 6.9v9.1a1.3 1.3 0 0 1-1.3 1.3H4.8a1.3 1.3 0 0 1-1.3-1.3z';
const NOTE = 'M6.2 2.9h7.6l5.5 5.5v11.4a1.3 1.3 0 0 1-1.3 1.3H6.2a1.3 1.3 0 0 1-1.3-1.3V4.2a1.3 1.3 0 0 1 1.3-1.3z';
const RX = 'M8.6 17.6V8.4h3a2.3 2.3 0 0 1 0 4.6h-3M11.4 13l4.6 5.4M16.2 13.4l-3.9 4.8';
const SHOULDERS = 'M4.6 20.4c0-3.9 3.3-6.6 7.4-6.6s7.4 2.7 7.4 6.6';
const TILES = [
  [3.6, 3.6],
  [13.6, 3.6],
  [3.6, 13.6],
].map(([x, y]) => `<rect x="${x}" y="${y}" width="6.8" height="6.8" rx="1.8"/>`).join('');

const tabs: Record<string, { normal: string; current: string }> = {
  'tab-home': {
    normal: `<g ${line(GREY)}><path d="${HOUSE}"/><path d="M9.6 20.6v-5a2.4 2.4 0 0 1 4.8 0v5"/></g>`,
    current: `<path d="${HOUSE}" ${solid(PINK)}/><path d="M9.9 21.5v-5.7a2.1 2.1 0 0 1 4.2 0v5.7z" fill="${WHITE}"/>`,
  },
  'tab-cate': {
    normal: `<g ${line(GREY)}>${TILES}<circle cx="17" cy="17" r="3.4"/></g>`,
    current: `<g ${solid(PINK)}>${TILES}<circle cx="17" cy="17" r="3.4"/></g>`,
  },
  chufang: {
    normal: `<g ${line(GREY)}><path d="${NOTE}"/><path d="M13.8 3v4.1a1.3 1.3 0 0 0 1.3 1.3h4.1"/><path d="${RX}"/></g>`,
    current:
      `<path d="${NOTE}" ${solid(PINK)}/><path d="M13.8 3.3v3.8a1.3 1.3 0 0 0 1.3 1.3H19z" fill="${WHITE}" opacity=".55"/>` +
      `<path d="${RX}" ${line(WHITE, 1.8)}/>`,
  },
  'tab-my': {
    normal: `<g ${line(GREY)}><circle cx="12" cy="8.2" r="3.9"/><path d="${SHOULDERS}"/></g>`,
    current: `<g ${solid(PINK)}><circle cx="12" cy="8.2" r="3.9"/><path d="${SHOULDERS}a.9.9 0 0 1-.9.9H5.5a.9.9 0 0 1-.9-.9z"/></g>`,
  },
};

// ---- home shortcuts: round coloured tiles with a white glyph ----

const shortcuts: Array<{ color: string; glyph: (tile: string) => string }> = [
  {
    // 感冒发烧: a thermometer
    color: '#ff7a45',
    glyph: () =>
      `<path d="M9.6 14.2V5.4a2.4 2.4 0 0 1 4.8 0v8.8a4 4 0 1 1-4.8 0z" ${line(WHITE)}/>` +
      `<circle cx="12" cy="17.4" r="1.9" fill="${WHITE}"/><path d="M12 9v7M17 6.5h2M17 9.5h2M17 12.5h2" ${line(WHITE)}/>`,
  },
  {
    // 男科用药: the male sign
    color: '#4f7cff',
    glyph: () => `<g ${line(WHITE, 1.9)}><circle cx="10" cy="14" r="5.3"/><path d="M13.8 10.2 19.5 4.5M14.6 4.5h4.9v4.9"/></g>`,
  },
  {
    // 心脑血管: a heart with a pulse line
    color: '#ff4d6a',
    glyph: (tile) =>
      `<path d="M12 20.3l-1.2-1.1C6.4 15.3 3.5 12.7 3.5 9.5a4.6 4.6 0 0 1 4.6-4.6c1.5 0 3 .7 3.9 1.9.9-1.2 2.4-1.9 3.9-1.9a4.6 4.6 0 0 1 4.6 4.6c0 3.2-2.9 5.8-7.3 9.7z" fill="${WHITE}"/>` +
      `<path d="M6 11.6h2.8l1.5-2.5 2.4 4.7 1.5-2.2H18" ${line(tile, 1.5)}/>`,
  },
  {
    // 皮肤用药: a tube of ointment
    color: '#ffaa1f',
    glyph: (tile) =>
      `<g fill="${WHITE}"><rect x="10.3" y="2.8" width="3.4" height="3.2" rx=".7"/><path d="M8.2 9.6 10.1 6.8h3.8l1.9 2.8z"/>` +
      `<rect x="8.2" y="9.2" width="7.6" height="10" rx=".6"/><rect x="7.2" y="19" width="9.6" height="2.2" rx=".7"/></g>` +
      `<path d="M12 12.3v4M10 14.3h4" ${line(tile, 1.6)}/>`,
  },
  {
    // 肝胆消化: a stomach
    color: '#19b98a',
    glyph: (tile) =>
      `<path d="M10.5 2.5h2.8v4.1c3.6.3 6.3 3 6.3 6.6 0 4.2-3.2 7.4-7.3 7.4-2.1 0-3.7-.8-4.7-2L5.6 20.6l-2-2L6.2 16c1-1 2.3-1.5 3.5-1.1 1.9.6 3.7-.3 3.9-2.3.2-1.8-1.2-2.7-3.1-3.2z" fill="${WHITE}"/>` +
      `<path d="M16.2 11.2c.9 1.3 1 3 .2 4.5" ${line(tile, 1.4)}/>`,
  },
  {
    // 神经用药: a brain
    color: '#8b6cf6',
    glyph: () =>
      `<g ${line(WHITE, 1.6)}><path d="M12 5.6a3.1 3.1 0 0 0-5.7-.9 3.3 3.3 0 0 0-2.2 4.6A3.4 3.4 0 0 0 4.8 15a3.4 3.4 0 0 0 4.4 4.3A2.8 2.8 0 0 0 12 21z"/>` +
      `<path d="M12 5.6a3.1 3.1 0 0 1 5.7-.9 3.3 3.3 0 0 1 2.2 4.6 3.4 3.4 0 0 1-.7 5.7 3.4 3.4 0 0 1-4.4 4.3A2.8 2.8 0 0 1 12 21z"/>` +
      `<path d="M12 5.6V21M7.6 9.4c1.3 0 2.2.9 2.2 2.2M16.4 9.4c-1.3 0-2.2.9-2.2 2.2M7.6 16.4c1.2-.3 2-1 2.2-2.3M16.4 16.4c-1.2-.3-2-1-2.2-2.3"/></g>`,
  },
  {
    // 营养保健: a leaf
    color: '#4cbf4a',
    glyph: (tile) =>
      `<path d="M5 19.5C5 10.6 10.4 4.5 20 4.5c0 9.7-6 15-15 15z" fill="${WHITE}"/><path d="M5 19.5 14 10.5M9.4 15.1h3.8M11.6 12.9V9.4" ${line(tile, 1.5)}/>`,
  },
  {
    // 妇科用药: the female sign
    color: '#f062ab',
    glyph: () => `<g ${line(WHITE, 1.9)}><circle cx="12" cy="9" r="5.3"/><path d="M12 14.3v7M8.8 18.3h6.4"/></g>`,
  },
  {
    // 滋补调养: a bowl of tonic soup, steaming
    color: '#e0923f',
    glyph: () =>
      `<path d="M3.8 11.6h16.4c0 4.5-3.7 8.2-8.2 8.2s-8.2-3.7-8.2-8.2z" fill="${WHITE}"/><path d="M8.8 21h6.4" ${line(WHITE, 1.8)}/>` +
      `<path d="M8.6 8.6c-.9-1 .9-2 0-3.2M12 8.6c-.9-1 .9-2 0-3.2M15.4 8.6c-.9-1 .9-2 0-3.2" ${line(WHITE, 1.5)}/>`,
  },
  {
    // 风湿骨科: a bone
    color: '#3aa3e6',
    glyph: () =>
      `<g fill="${WHITE}" transform="rotate(-45 12 12)"><rect x="5.4" y="10.4" width="13.2" height="3.2"/>` +
      `<circle cx="5.6" cy="10.1" r="2.5"/><circle cx="5.6" cy="13.9" r="2.5"/><circle cx="18.4" cy="10.1" r="2.5"/><circle cx="18.4" cy="13.9" r="2.5"/></g>`,
  },
];

function shortcutTile(color: string, glyph: string): string {
  return `<circle cx="60" cy="60" r="58" fill="${color}"/>${at(30, 30, 60, glyph)}`;
}

// ---- home badges: small brand pink signs with white details ----

const badges = [
  // 正品保障: a shield with a tick
  `<path d="M12 2.6 4.4 5.5v5.7c0 4.7 3.2 8.7 7.6 10.2 4.4-1.5 7.6-5.5 7.6-10.2V5.5z" fill="${PINK}"/><path d="M8.4 12l2.5 2.5 4.8-4.9" ${line(WHITE, 2)}/>`,
  // 在线诊疗: a speech bubble with a cross
  `<path d="M3.5 5.6a2.2 2.2 0 0 1 2.2-2.2h12.6a2.2 2.2 0 0 1 2.2 2.2v9.2a2.2 2.2 0 0 1-2.2 2.2h-6.1L7.4 20.6V17H5.7a2.2 2.2 0 0 1-2.2-2.2z" fill="${PINK}"/><path d="M12 7v6.4M8.8 10.2h6.4" ${line(WHITE, 2)}/>`,
  // 极致服务: a thumb up
  `<g fill="${PINK}"><rect x="2.8" y="10" width="4.4" height="10.6" rx="1.2"/><path d="M8.8 20.6h8.1a2.2 2.2 0 0 0 2.1-1.7l1.5-6.6a2.2 2.2 0 0 0-2.1-2.7h-4.9l.8-3.6a2 2 0 0 0-3.7-1.4L8.8 9.8z"/></g>`,
  // 药监认证: a rosette with a star
  `<path d="M8 13.8 6.4 21.2l5.6-2.6 5.6 2.6L16 13.8z" fill="${mix(PINK, '#000000', 0.15)}"/><circle cx="12" cy="9.4" r="6.8" fill="${PINK}"/>` +
    `<path d="m12 5.6 1.1 2.3 2.5.4-1.8 1.8.4 2.5-2.2-1.2-2.2 1.2.4-2.5-1.8-1.8 2.5-.4z" fill="${WHITE}" stroke="${WHITE}" stroke-width=".6" stroke-linejoin="round"/>`,
];

// ---- the brand mark: a shopping bag with a pharmacy cross ----

function bag(bagColor: string, crossColor: string): string {
  return (
    `<path d="M8.8 8.4V6.6a3.2 3.2 0 0 1 6.4 0v1.8" ${line(bagColor, 1.8)}/>` +
    `<path d="M5 8.2h14l-.9 11.4a1.7 1.7 0 0 1-1.7 1.6H7.6a1.7 1.7 0 0 1-1.7-1.6z" ${solid(bagColor)}/>` +
    `<path d="M12 11.6v6M9 14.6h6" ${line(crossColor, 2.3)}/>`
  );
}
// the bag's drawing spans y 2.5..22.1 on the grid: lift it this much to sit in the middle
const BAG_LIFT = 0.3;
/** The mark on a pink field of `w` x `h`; the bag takes `share` of the shorter side. */
function markOnField(w: number, h: number, share: number, shape: 'square' | 'rounded' | 'round', wordmark = false): string {
  const side = Math.min(w, h);
  const field =
    shape === 'square'
      ? `<rect width="${w}" height="${h}" fill="${PINK}"/>`
      : shape === 'round'
        ? `<circle cx="${w / 2}" cy="${h / 2}" r="${side * 0.46}" fill="${PINK}"/>`
        : `<rect x="${side * 0.04}" y="${side * 0.04}" width="${side * 0.92}" height="${side * 0.92}" rx="${side * 0.2}" fill="${PINK}"/>`;
  const size = side * share;
  // with the name below it, the bag and the name are centred together
  const lift = wordmark ? size * 0.19 : size * (BAG_LIFT / 24);
  const word = wordmark
    ? `<text x="${w / 2}" y="${h / 2 + size * 0.6}" text-anchor="middle" fill="${WHITE}" ` +
      `font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-weight="700" font-size="${size * 0.3}" letter-spacing="${size * 0.01}">Tessavo</text>`
    : '';
  return field + at(w / 2 - size / 2, h / 2 - size / 2 - lift, size, bag(WHITE, PINK)) + word;
}

// ---- no logistics: an empty parcel on a faded route, with the text below it ----

function noLogistics(): string {
  const box = '#d9dde4';
  const edge = '#b8bec9';
  return [
    '<ellipse cx="200" cy="262" rx="120" ry="14" fill="#f0f2f5" />',
    '<path d="M60 236c40-30 70 10 110-12s60-40 100-22 50 8 70-6" fill="none" stroke="#e3e6eb" stroke-width="4" stroke-dasharray="10 10" stroke-linecap="round" />',
    // the parcel: front, side and lid
    `<path d="M130 140 200 112 270 140 200 168z" fill="#eef0f4" stroke="${edge}" stroke-width="3" stroke-linejoin="round" />`,
    `<path d="M130 140v82l70 28v-82z" fill="${box}" stroke="${edge}" stroke-width="3" stroke-linejoin="round" />`,
    `<path d="M270 140v82l-70 28v-82z" fill="#e6e9ee" stroke="${edge}" stroke-width="3" stroke-linejoin="round" />`,
    `<path d="M165 126l70 28v22" fill="none" stroke="${edge}" stroke-width="3" stroke-linejoin="round" />`,
    // a magnifier with a question mark
    `<circle cx="282" cy="104" r="30" fill="${WHITE}" stroke="${PINK}" stroke-width="5" />`,
    `<path d="M304 126l22 22" stroke="${PINK}" stroke-width="8" stroke-linecap="round" />`,
    `<path d="M272 96a10 10 0 1 1 14 9c-3 2-4 4-4 8" ${line(PINK, 5)} />`,
    `<circle cx="282" cy="122" r="3.5" fill="${PINK}" />`,
    `<text x="200" y="320" text-anchor="middle" font-family="'WenQuanYi Zen Hei', 'Noto Sans CJK SC', sans-serif" font-size="26" fill="${GREY}">暂无物流信息</text>`,
  ].join('');
}

// ---- nothing here: an empty prescription sheet with a faded cross ----

function emptySheet(): string {
  const edge = '#c9ced6';
  return [
    '<ellipse cx="200" cy="330" rx="120" ry="14" fill="#f0f2f5" />',
    `<rect x="118" y="70" width="164" height="220" rx="14" fill="#f6f7f9" stroke="${edge}" stroke-width="4" />`,
    `<rect x="162" y="56" width="76" height="28" rx="8" fill="#eef0f4" stroke="${edge}" stroke-width="4" />`,
    '<path d="M186 118h28v22h22v28h-22v22h-28v-22h-22v-28h22z" fill="#e6e9ee" />',
    `<path d="M150 222h100M150 250h64" stroke="${edge}" stroke-width="6" stroke-linecap="round" />`,
  ].join('');
}

// ---- what is written where ----

interface Picture {
  path: string;
  width: number;
  height: number;
  body: string;
  /** no transparent pixels: written without an alpha channel */
  opaque?: boolean;
}

const pictures: Picture[] = [];
const images = 'public/static/images';
for (const [name, { normal, current }] of Object.entries(tabs)) {
  pictures.push({ path: `${images}/${name}.png`, width: 81, height: 81, body: svg(81, 81, normal, '0 0 24 24') });
  pictures.push({ path: `${images}/${name}-current.png`, width: 81, height: 81, body: svg(81, 81, current, '0 0 24 24') });
}
shortcuts.forEach(({ color, glyph }, i) => {
  pictures.push({ path: `${images}/c${i + 1}.png`, width: 120, height: 120, body: svg(120, 120, shortcutTile(color, glyph(color))) });
});
badges.forEach((body, i) => {
  pictures.push({ path: `${images}/b${i + 1}.png`, width: 48, height: 48, body: svg(48, 48, body, '0 0 24 24') });
});

pictures.push({ path: `${images}/isNo.png`, width: 400, height: 400, body: svg(400, 400, noLogistics()) });
pictures.push({ path: `${images}/null.png`, width: 400, height: 400, body: svg(400, 400, emptySheet()) });

const androidRes = 'android/app/src/main/res';
// density: launcher scale, launch image's short and long side
const densities: Array<[string, number, number, number]> = [
  ['mdpi', 1, 320, 480],
  ['hdpi', 1.5, 480, 800],
  ['xhdpi', 2, 720, 1280],
  ['xxhdpi', 3, 960, 1600],
  ['xxxhdpi', 4, 1280, 1920],
];
for (const [density, scale, short, long] of densities) {
  const icon = 48 * scale;
  const layer = 108 * scale;
  const dir = `${androidRes}/mipmap-${density}`;
  pictures.push({ path: `${dir}/ic_launcher.png`, width: icon, height: icon, body: svg(icon, icon, markOnField(icon, icon, 0.56, 'rounded')) });
  pictures.push({ path: `${dir}/ic_launcher_round.png`, width: icon, height: icon, body: svg(icon, icon, markOnField(icon, icon, 0.52, 'round')) });
  // the adaptive icon's foreground: the launcher masks it to the middle 72 of its 108 units,
  // over the plain pink of values/ic_launcher_background.xml
  pictures.push({
    path: `${dir}/ic_launcher_foreground.png`,
    width: layer,
    height: layer,
    body: svg(layer, layer, at(layer * 0.27, layer * 0.27 - layer * 0.46 * (BAG_LIFT / 24), layer * 0.46, bag(WHITE, PINK))),
  });
  for (const [orientation, w, h] of [['port', short, long], ['land', long, short]] as const) {
    pictures.push({ path: `${androidRes}/drawable-${orientation}-${density}/splash.png`, width: w, height: h, body: svg(w, h, markOnField(w, h, 0.3, 'square', true)), opaque: true });
  }
}
pictures.push({ path: `${androidRes}/drawable/splash.png`, width: 480, height: 320, body: svg(480, 320, markOnField(480, 320, 0.3, 'square', true)), opaque: true });

const iosAssets = 'ios/App/App/Assets.xcassets';
// the App Store takes no transparency in the icon and rounds its corners itself
pictures.push({ path: `${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`, width: 1024, height: 1024, body: svg(1024, 1024, markOnField(1024, 1024, 0.56, 'square')), opaque: true });
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  // one picture for every scale: the launch screen fills the screen with it and crops the rest
  pictures.push({ path: `${iosAssets}/Splash.imageset/${name}`, width: 2732, height: 2732, body: svg(2732, 2732, markOnField(2732, 2732, 0.12, 'square', true)), opaque: true });
}

// ---- rendering ----

function encode(screenshot: Buffer, opaque: boolean): Buffer {
  const png = PNG.sync.read(screenshot);
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9 });
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH.');
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const rendered = new Map<string, Buffer>();
    for (const picture of pictures) {
      const key = `${picture.width}x${picture.height}:${picture.opaque}:${picture.body}`;
      let png = rendered.get(key);
      if (!png) {
        await page.setViewportSize({ width: picture.width, height: picture.height });
        await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${picture.body}</body></html>`);
        png = encode(await page.screenshot({ omitBackground: !picture.opaque, type: 'png' }), !!picture.opaque);
        rendered.set(key, png);
      }
      const file = join(ROOT, picture.path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, png);
      console.log(`${picture.path}  ${picture.width}x${picture.height}  ${(png.length / 1024).toFixed(1)} KB`);
    }
  } finally {
    await browser.close();
  }
}

await main();
