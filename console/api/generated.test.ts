// @vitest-environment node
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { consoleApiFiles, serviceDocument } from '../../scripts/console-api';

describe("the console's API types", () => {
  it("are made from the service's current OpenAPI document", async () => {
    const files = await consoleApiFiles(await serviceDocument());
    // Each key is a file path and each value its expected text; the comparison is exact, so a hand
    // edit fails as surely as a stale file.
    for (const [file, text] of Object.entries(files)) {
      expect(fs.readFileSync(file, 'utf8'), `${file} is out of date: run npm run console:api`).toBe(text);
    }
  }, 60_000);

});
