// The brand's colours are written once, in the shell's theme; everything else names them.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(__dirname, '..');
const BRAND = [/#c8161d\b/i];
const THEME = 'src/shell/core/theme.css';
/** Where a CSS variable cannot reach, with the reason. */
const PICTURES: Record<string, string> = {
  'src/platform/web/leafletMap.ts': 'the map pin is a picture of its own (a data address)',
};

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const e of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
    const rel = `${dir}/${e.name}`;
    if (e.isDirectory()) out.push(...sources(rel));
    else if (/\.(vue|css|ts)$/.test(e.name)) out.push(rel);
  }
  return out;
}

/** The files under `dir` that write a brand colour out, with the lines. */
function brandLiterals(dir: string, skip: (file: string) => boolean): string[] {
  const found: string[] = [];
  for (const file of sources(dir)) {
    if (skip(file)) continue;
    fs.readFileSync(path.join(ROOT, file), 'utf8')
      .split('\n')
      .forEach((line, i) => {
        if (BRAND.some((re) => re.test(line))) found.push(`${file}:${i + 1}: ${line.trim()}`);
      });
  }
  return found;
}

describe('the theme', () => {
  it('holds the brand colours: no screen, control or platform part writes one out', () => {
    expect(brandLiterals('src', (f) => f === THEME || f in PICTURES || f.endsWith('.test.ts'))).toEqual([]);
  });

  it('names each colour as a custom property the rest uses', () => {
    const theme = fs.readFileSync(path.join(ROOT, THEME), 'utf8');
    expect(theme).toMatch(/--brand-red:\s*#c8161d;/i);
    expect(brandLiterals('src', (f) => f !== THEME).length).toBe(1);
  });
});
