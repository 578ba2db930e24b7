import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { kMontserrat_medium_15_C2C2C2 } from './text_styles';
import { themeTokens, type ThemeTokens } from './theme_tokens';
import { AppTheme } from './themes';

const SRC = join(import.meta.dirname, '../../..');

function files(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files(path, out);
    else if (/\.(tsx|css)$/.test(name)) out.push(path);
  }
  return out;
}

/** Relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const looks = { light: themeTokens(AppTheme.light), dark: themeTokens(AppTheme.dark) };
const token = (tokens: ThemeTokens, name: string) =>
  tokens[name as `--${string}`] ?? (name.startsWith('#') ? name : undefined);

describe('theme tokens', () => {
  it('define every custom property the screens and app.css use, in both looks', () => {
    // Set by the design canvas, or by the element that uses it.
    const local = new Set(['--w', '--h', '--r', '--sp', '--screen-h', '--filled']);
    const used = new Set<string>();
    for (const path of files(SRC)) {
      for (const match of readFileSync(path, 'utf8').matchAll(/var\((--[a-z0-9-]+)\)/g)) {
        used.add(match[1]);
      }
    }
    expect(used.size).toBeGreaterThan(20);
    const missing = [...used].filter(
      (name) => !local.has(name) && !(name in looks.light && name in looks.dark),
    );
    expect(missing).toEqual([]);
  });

  it('give each look the same names, text roles as weight, size and colour', () => {
    expect(Object.keys(looks.dark).sort()).toEqual(Object.keys(looks.light).sort());
    expect(looks.dark).toMatchObject({
      '--display-large-weight': '500',
      '--display-large-size': '29',
      '--display-large-color': '#FFFFFF',
      '--page-bg': '#1A1A1A',
    });
  });

  // Text on its ground: 4.5 : 1 at least, as the journeys' accessibility check asks.
  it.each([
    ['--muted-text', '--navigation-bg'],
    ['--muted-text', '--raised'],
    ['--accent-text', '--navigation-bg'],
    ['--accent-text', '--page-bg'],
    ['--on-accent', '--accent-face'],
    ['--reading-text', '--raised'],
    ['--reading-text', '--on-primary'],
    ['--body-medium-color', '--on-primary'],
    ['--display-small-color', '--raised'],
    ['--on-primary', '--watch-face'],
    [kMontserrat_medium_15_C2C2C2.color, '--skip-face'],
  ])('%s on %s reads in both looks', (text, ground) => {
    for (const tokens of Object.values(looks)) {
      expect(contrast(token(tokens, text)!, token(tokens, ground)!)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
