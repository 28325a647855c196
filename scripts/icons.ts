/**
 * Renders the app's artwork from one source drawing (`assets/src/mark.svg`) into the PNGs the
 * Android build and the web build read. The PNGs are committed, so a build needs no rendering:
 * run `npm run icons` after changing the drawing or a target below.
 */
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

export const ASSETS_DIR = path.resolve(__dirname, '..', 'assets');
export const MARK_SOURCE = path.join(ASSETS_DIR, 'src', 'mark.svg');

export const ACCENT = '#f97316';
const WHITE = '#ffffff';

export interface IconTarget {
  /** File name under assets/. */
  file: string;
  /** Width and height in pixels. */
  size: number;
  /** Fill behind the mark; none leaves the canvas transparent. */
  background?: string;
  color: string;
  /**
   * Share of the canvas that the mark's 100-unit grid takes, centred. The drawing itself keeps
   * inside x 14..86, y 12..86 of that grid.
   */
  scale: number;
  /**
   * Every visible pixel takes exactly `color` (only the alpha varies): Android uses only the alpha
   * of notification icons and themed-icon layers, and a stray tint there shows as a grey fringe.
   */
  oneColor?: boolean;
}

export const ICON_TARGETS: readonly IconTarget[] = [
  // The store and legacy launcher icon: opaque, the mark on white.
  { file: 'icon.png', size: 1024, background: WHITE, color: ACCENT, scale: 0.8 },
  // Adaptive icon layers: the launcher masks and may move them, so the mark stays well inside the
  // safe zone (a centred circle 66 % of the width); the background layer is a colour in app.json.
  { file: 'adaptive-icon.png', size: 1024, color: ACCENT, scale: 0.56 },
  {
    file: 'adaptive-icon-monochrome.png',
    size: 1024,
    color: WHITE,
    scale: 0.56,
    oneColor: true,
  },
  // Drawn on the splash background colour of app.json.
  { file: 'splash-icon.png', size: 1024, color: ACCENT, scale: 0.9 },
  // The status bar draws it in white or grey from its alpha; the accent is applied by the system.
  { file: 'notification-icon.png', size: 96, color: WHITE, scale: 1, oneColor: true },
  { file: 'favicon.png', size: 48, background: WHITE, color: ACCENT, scale: 1 },
];

/** The mark's group, taken from the source drawing. */
export function markOf(sourceSvg: string): string {
  const match = /<g\b[^>]*\bid="mark"[^>]*>[\s\S]*?<\/g>/.exec(sourceSvg);
  if (!match) throw new Error('the source drawing has no <g id="mark"> group');
  return match[0];
}

/** A drawing of the whole canvas of one target. */
export function composeSvg(target: IconTarget, sourceSvg: string): string {
  const { size, background, color, scale } = target;
  const k = (size * scale) / 100;
  const offset = (size - 100 * k) / 2;
  const fill = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    fill,
    `<g color="${color}" transform="translate(${offset} ${offset}) scale(${k})">${markOf(sourceSvg)}</g>`,
    '</svg>',
  ].join('');
}

function hexToRgb(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function renderPng(target: IconTarget, sourceSvg: string): Buffer {
  return new Resvg(composeSvg(target, sourceSvg), {
    fitTo: { mode: 'width', value: target.size },
    background: 'rgba(0,0,0,0)',
  })
    .render()
    .asPng();
}

/** A one-colour target keeps the drawing's alpha and takes its colour everywhere it shows. */
function recolour(png: PNG, hex: string): PNG {
  const [r, g, b] = hexToRgb(hex);
  for (let i = 0; i < png.data.length; i += 4) {
    const visible = png.data[i + 3] > 0;
    png.data[i] = visible ? r : 0;
    png.data[i + 1] = visible ? g : 0;
    png.data[i + 2] = visible ? b : 0;
  }
  return png;
}

/** The decoded image of one target: what its PNG holds. */
export function renderImage(target: IconTarget, sourceSvg: string): PNG {
  const png = PNG.sync.read(renderPng(target, sourceSvg));
  return target.oneColor ? recolour(png, target.color) : png;
}

/** The PNG bytes of one target. */
export function renderTarget(target: IconTarget, sourceSvg: string): Buffer {
  const rendered = renderPng(target, sourceSvg);
  if (!target.oneColor) return rendered;
  return PNG.sync.write(recolour(PNG.sync.read(rendered), target.color));
}

export function renderAll(outDir = ASSETS_DIR, sourceSvg = fs.readFileSync(MARK_SOURCE, 'utf8')) {
  fs.mkdirSync(outDir, { recursive: true });
  return ICON_TARGETS.map((target) => {
    const file = path.join(outDir, target.file);
    fs.writeFileSync(file, renderTarget(target, sourceSvg));
    return file;
  });
}

if (require.main === module) {
  for (const file of renderAll()) {
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
}
