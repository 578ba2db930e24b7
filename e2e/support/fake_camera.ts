import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

/**
 * A picture as a one-frame Y4M file (4:2:0), which Chromium's fake capture
 * device shows as the camera's live picture. Odd sizes lose their last
 * column or row.
 */
export function pngToY4m(png: Buffer): string {
  const image = PNG.sync.read(png);
  const width = image.width & ~1;
  const height = image.height & ~1;
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  const rgb = (col: number, row: number) => {
    const at = (row * image.width + col) * 4;
    return [image.data[at], image.data[at + 1], image.data[at + 2]];
  };
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      const [r, g, b] = rgb(col, row);
      y[row * width + col] = Math.round(16 + 0.257 * r + 0.504 * g + 0.098 * b);
    }
  }
  for (let row = 0; row < height; row += 2) {
    for (let col = 0; col < width; col += 2) {
      const [r, g, b] = rgb(col, row);
      const at = (row / 2) * (width / 2) + col / 2;
      u[at] = Math.round(128 - 0.148 * r - 0.291 * g + 0.439 * b);
      v[at] = Math.round(128 + 0.439 * r - 0.368 * g - 0.071 * b);
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`);
  const file = join(mkdtempSync(join(tmpdir(), 'ambulo-camera-')), 'picture.y4m');
  writeFileSync(file, Buffer.concat([header, y, u, v]));
  return file;
}
