// Rasterises the picture sources in art/images/*.svg to public/assets/images/*.png at 3x their
// design size, in the system Chromium, so the pictures stay sharp on phones and need no fonts or
// SVG support at run time.
//
//   node scripts/render_art.mjs            every picture
//   node scripts/render_art.mjs history    only the named ones
import { readdir, readFile, mkdir, stat } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'art', 'images');
const outputDir = join(root, 'public', 'assets', 'images');
const scale = 3;
const sizeWarning = 300 * 1024;

/** Design size of a picture: its width and height attributes, else its viewBox. */
function designSize(svg) {
  const open = svg.match(/<svg\b[^>]*>/);
  if (!open) throw new Error('no <svg> element');
  const tag = open[0];
  const attr = (name) => tag.match(new RegExp(`\\s${name}="([^"]+)"`))?.[1];
  const width = Number.parseFloat(attr('width') ?? '');
  const height = Number.parseFloat(attr('height') ?? '');
  if (width > 0 && height > 0) return { width, height };
  const box = attr('viewBox')
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if (box?.length === 4 && box[2] > 0 && box[3] > 0) return { width: box[2], height: box[3] };
  throw new Error('the <svg> element needs width and height or a viewBox');
}

function launchArgs() {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
  ];
  // Chromium refuses to start its sandbox as root (containers, CI).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

async function pictureNames(wanted) {
  const all = (await readdir(sourceDir))
    .filter((file) => file.endsWith('.svg'))
    .map((file) => basename(file, '.svg'))
    .sort();
  if (wanted.length === 0) return all;
  const unknown = wanted.filter((name) => !all.includes(name));
  if (unknown.length > 0) throw new Error(`no source in art/images for: ${unknown.join(', ')}`);
  return wanted;
}

async function render(page, name) {
  const svg = await readFile(join(sourceDir, `${name}.svg`), 'utf8');
  const { width, height } = designSize(svg);
  await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
  // The SVG is inlined so that it sizes itself from its own attributes; nothing is fetched.
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}` +
      `svg{display:block;width:${width}px;height:${height}px}</style></head><body>${svg}</body></html>`,
    { waitUntil: 'load' },
  );
  const path = join(outputDir, `${name}.png`);
  await page.screenshot({ path, omitBackground: true, clip: { x: 0, y: 0, width, height } });
  const { size } = await stat(path);
  const note = size > sizeWarning ? '  (large: simplify the picture)' : '';
  console.log(
    `${name}.png  ${width * scale}x${height * scale}  ${(size / 1024).toFixed(0)} KB${note}`,
  );
}

async function main() {
  const names = await pictureNames(process.argv.slice(2));
  await mkdir(outputDir, { recursive: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: launchArgs(),
  });
  try {
    const context = await browser.newContext({ deviceScaleFactor: scale });
    const page = await context.newPage();
    for (const name of names) await render(page, name);
  } finally {
    await browser.close();
  }
  console.log(`${names.length} picture(s) in public/assets/images`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
