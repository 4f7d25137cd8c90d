// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import semver from 'semver';

// A new user on either supported Node line gets an install without engine warnings.
const lock = JSON.parse(fs.readFileSync(new URL('../package-lock.json', import.meta.url), 'utf8')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
};

describe('locked dependencies', () => {
  it.each(['20.19.0', '22.13.0'])('all declare engines that include Node %s', (node) => {
    const refusing = Object.entries(lock.packages)
      .filter(([, p]) => p.engines && !Array.isArray(p.engines) && p.engines.node)
      .filter(([, p]) => !semver.satisfies(node, (p.engines as { node: string }).node))
      .map(([path, p]) => `${path}@${p.version}`);
    expect(refusing).toEqual([]);
  });
});
