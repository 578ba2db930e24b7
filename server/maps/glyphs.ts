import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const require = createRequire(import.meta.url);

/**
 * The fonts the basemap style names, from the Noto Sans TTFs of
 * @expo-google-fonts/noto-sans (SIL Open Font License 1.1).
 */
export const FONTS: Readonly<Record<string, string>> = {
  'Noto Sans Regular': '400Regular/NotoSans_400Regular.ttf',
  'Noto Sans Medium': '500Medium/NotoSans_500Medium.ttf',
  'Noto Sans Italic': '400Regular_Italic/NotoSans_400Regular_Italic.ttf',
};
const FALLBACK = 'Noto Sans Regular';

/** The signed-distance-field glyphs of one range of 256 code points, as MapLibre asks for them. */
export interface GlyphRange {
  /** The protocol buffer, gzipped. */
  gzipped: Uint8Array<ArrayBuffer>;
  /** The font drawn: the first of the stack this gateway has, else Noto Sans Regular. */
  font: string;
}

interface Fontnik {
  range(
    options: { font: Buffer; start: number; end: number },
    done: (error: Error | null, pbf: Buffer) => void,
  ): void;
}

/** "0-255", "256-511", ... up to "65280-65535". */
export function parseRange(text: string): number | undefined {
  const match = /^(\d{1,5})-(\d{1,5})$/.exec(text);
  if (!match) return undefined;
  const [start, end] = [Number(match[1]), Number(match[2])];
  return start % 256 === 0 && end === start + 255 && end <= 65535 ? start : undefined;
}

/** The font to draw a comma-separated stack with. */
export function fontFor(stack: string): string {
  return (
    stack
      .split(',')
      .map((name) => name.trim())
      .find((name) => name in FONTS) ?? FALLBACK
  );
}

/**
 * Glyph ranges made with fontnik from the bundled fonts when first asked for,
 * and kept (the most recently asked `capacity` of them).
 */
export class Glyphs {
  private readonly made = new Map<string, Promise<Uint8Array<ArrayBuffer>>>();
  private readonly fonts = new Map<string, Promise<Buffer>>();
  private fontnik: Fontnik | undefined;

  constructor(private readonly capacity = 96) {}

  async range(stack: string, start: number): Promise<GlyphRange> {
    const font = fontFor(stack);
    const key = `${font}/${start}`;
    let pending = this.made.get(key);
    if (pending) {
      this.made.delete(key);
    } else {
      pending = this.make(font, start);
      pending.catch(() => this.made.delete(key));
    }
    this.made.set(key, pending);
    while (this.made.size > this.capacity) this.made.delete(this.made.keys().next().value!);
    return { gzipped: await pending, font };
  }

  private async make(font: string, start: number): Promise<Uint8Array<ArrayBuffer>> {
    // Loaded at the first glyph asked for: the native module is needed for nothing else.
    this.fontnik ??= require('fontnik') as Fontnik;
    const fontnik = this.fontnik;
    let bytes = this.fonts.get(font);
    if (!bytes) {
      bytes = readFile(require.resolve(`@expo-google-fonts/noto-sans/${FONTS[font]}`));
      this.fonts.set(font, bytes);
    }
    const buffer = await bytes;
    const pbf = await new Promise<Buffer>((resolve, reject) =>
      fontnik.range({ font: buffer, start, end: start + 255 }, (error, out) =>
        error ? reject(error) : resolve(out),
      ),
    );
    return new Uint8Array(await promisify(gzip)(pbf));
  }
}
