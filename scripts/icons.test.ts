/*
 * Guards the committed PNGs in two ways: a fresh rendering of the source drawing must match them
 * pixel for pixel, and their own pixels must show the opacity, colour and placement each image
 * needs. Committed files are decoded and, for the second kind of check, flattened into a list of
 * pixels with coordinates. Nothing here writes to the assets folder.
 */
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

import { ACCENT, ASSETS_DIR, ICON_TARGETS, MARK_SOURCE, renderImage, renderTarget } from './icons';

const source = fs.readFileSync(MARK_SOURCE, 'utf8');
const committed = (file: string) => PNG.sync.read(fs.readFileSync(path.join(ASSETS_DIR, file)));
const target = (file: string) => {
  const found = ICON_TARGETS.find((t) => t.file === file);
  if (!found) throw new Error(`no target ${file}`);
  return found;
};

interface Pixel {
  x: number;
  y: number;
  r: number;
  g: number;
  b: number;
  a: number;
}

function pixels(png: PNG): Pixel[] {
  const out: Pixel[] = [];
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      // The data holds four bytes per pixel, row after row: in a 48-pixel-wide image, x 1 of y 2
      // starts at (2 * 48 + 1) * 4 = 388.
      const i = (y * png.width + x) * 4;
      out.push({
        x,
        y,
        r: png.data[i],
        g: png.data[i + 1],
        b: png.data[i + 2],
        a: png.data[i + 3],
      });
    }
  }
  return out;
}

const accent = {
  r: Number.parseInt(ACCENT.slice(1, 3), 16),
  g: Number.parseInt(ACCENT.slice(3, 5), 16),
  b: Number.parseInt(ACCENT.slice(5, 7), 16),
};
/**
 * Only exact matches count, so blended edge pixels are left out and the shares below come from the
 * solid parts of the mark.
 */
const isAccent = (p: Pixel) =>
  p.a === 255 && p.r === accent.r && p.g === accent.g && p.b === accent.b;

describe('the rendered artwork', () => {
  it.each(ICON_TARGETS.map((t) => [t.file, t.size]))(
    '%s is %i pixels square and matches its source drawing',
    (file, size) => {
      const png = committed(file);
      expect([png.width, png.height]).toEqual([size, size]);
      // A changed drawing or target without `npm run icons` leaves stale PNGs behind. Compared
      // as pixels: encoding a large PNG again is slow in the test runner and adds nothing.
      const fresh = renderImage(target(file), source);
      expect(Buffer.compare(fresh.data, png.data)).toBe(0);
    },
  );

  // Covers the encoding path that the comparison above skips: the notification icon is recoloured
  // and encoded again, while the favicon keeps the renderer's bytes.
  it.each(['favicon.png', 'notification-icon.png'])('%s is written as its image', (file) => {
    const written = PNG.sync.read(renderTarget(target(file), source));
    expect(Buffer.compare(written.data, committed(file).data)).toBe(0);
  });

  it.each(['icon.png', 'favicon.png'])(
    '%s is opaque and shows the accent mark on white',
    (file) => {
      const all = pixels(committed(file));
      expect(all.every((p) => p.a === 255)).toBe(true);
      expect(all[0]).toMatchObject({ r: 255, g: 255, b: 255 });
      expect(all.filter(isAccent).length / all.length).toBeGreaterThan(0.1);
    },
  );

  it.each(['adaptive-icon.png', 'splash-icon.png'])(
    '%s draws the accent mark on transparent',
    (file) => {
      const all = pixels(committed(file));
      expect(all[0].a).toBe(0);
      expect(all[all.length - 1].a).toBe(0);
      expect(all.filter(isAccent).length).toBeGreaterThan(all.length * 0.05);
    },
  );

  it.each(['adaptive-icon-monochrome.png', 'notification-icon.png'])(
    '%s is one colour on transparent',
    (file) => {
      const all = pixels(committed(file));
      const visible = all.filter((p) => p.a > 0);
      expect(all.some((p) => p.a === 0)).toBe(true);
      expect(visible.length / all.length).toBeGreaterThan(0.05);
      // Transparent pixels must stay out of this set, since recolouring sets them to 0,0,0, which
      // would count as a second colour.
      const colours = new Set(visible.map((p) => `${p.r},${p.g},${p.b}`));
      expect([...colours]).toEqual(['255,255,255']);
    },
  );

  it.each(['adaptive-icon.png', 'adaptive-icon-monochrome.png'])(
    '%s keeps its mark inside the safe zone, a centred circle 66 %% of the width',
    (file) => {
      const png = committed(file);
      const centre = png.width / 2;
      const radius = (png.width * 0.66) / 2;
      // The half pixel measures from each pixel's middle. At 1024 pixels the centre is 512 and the
      // radius 337.92.
      const outside = pixels(png).filter(
        (p) => p.a > 0 && Math.hypot(p.x + 0.5 - centre, p.y + 0.5 - centre) > radius,
      );
      expect(outside).toEqual([]);
    },
  );

  it('a mark drawn past the safe zone is caught', () => {
    // Shows that the check above can fail: scale 0.95 makes a grid unit 9.73 pixels instead of
    // 5.73 at 0.56, enough to push the mark over the circle.
    const png = renderImage({ ...target('adaptive-icon.png'), scale: 0.95 }, source);
    const centre = png.width / 2;
    const radius = (png.width * 0.66) / 2;
    expect(
      pixels(png).some(
        (p) => p.a > 0 && Math.hypot(p.x + 0.5 - centre, p.y + 0.5 - centre) > radius,
      ),
    ).toBe(true);
  });
});
