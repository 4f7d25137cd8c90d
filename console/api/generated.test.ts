// @vitest-environment node
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { consoleApiFiles, serviceDocument } from '../../scripts/console-api';
import { DRAFT_OPERATIONS } from './draftOperations';
import { OPERATIONS } from './operations';

describe("the console's API types", () => {
  it("are made from the service's current OpenAPI document", async () => {
    const files = await consoleApiFiles(await serviceDocument());
    for (const [file, text] of Object.entries(files)) {
      expect(fs.readFileSync(file, 'utf8'), `${file} is out of date: run npm run console:api`).toBe(text);
    }
  }, 60_000);

  it('call an operation the service serves by its route there', () => {
    const served = OPERATIONS as Record<string, readonly [string, string]>;
    const clash = Object.entries(DRAFT_OPERATIONS)
      .filter(([id]) => id in served)
      .filter(([id, route]) => served[id].join(' ') !== route.join(' '))
      .map(([id, route]) => `${id}: console calls ${route.join(' ')}, service serves ${served[id].join(' ')}`);
    expect(clash).toEqual([]);
  });
});
