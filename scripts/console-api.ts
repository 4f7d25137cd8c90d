// The console's API types, made from the service's own OpenAPI document: `npm run console:api`
// writes them; a test fails when the files in console/api/ no longer match the service.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import openapiTS, { astToString } from 'openapi-typescript';
import { buildService } from '../service/server.js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SCHEMA_FILE = 'console/api/schema.d.ts';
export const OPERATIONS_FILE = 'console/api/operations.ts';

type Doc = { paths: { [path: string]: { [method: string]: { operationId?: string } } } };

/** The document as the service serves it, from a service built in this process on an empty folder. */
export async function serviceDocument(): Promise<Doc> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-openapi-'));
  const { app } = await buildService({ dataDir, seed: false });
  try {
    const res = await app.inject({ method: 'GET', url: '/console/api/openapi.json' });
    if (res.statusCode !== 200) throw new Error(`openapi.json: ${res.statusCode}`);
    return res.json() as Doc;
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const METHODS = ['get', 'post', 'put', 'patch', 'delete'];

/** The files' texts for a document. */
export async function consoleApiFiles(doc: Doc): Promise<{ [file: string]: string }> {
  const types = astToString(await openapiTS(doc as unknown as Parameters<typeof openapiTS>[0], { alphabetize: true }));
  const ops: string[] = [];
  for (const [p, item] of Object.entries(doc.paths)) {
    for (const m of METHODS) {
      const id = item[m]?.operationId;
      if (id) ops.push(`  ${id}: ['${m}', '${p}'],`);
    }
  }
  ops.sort();
  const head = '// Made by `npm run console:api` from the service\'s OpenAPI document; do not edit.\n';
  return {
    [SCHEMA_FILE]: `${head}${types}`,
    [OPERATIONS_FILE]: `${head}export const OPERATIONS = {\n${ops.join('\n')}\n} as const;\n`,
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const files = await consoleApiFiles(await serviceDocument());
  for (const [file, text] of Object.entries(files)) {
    fs.writeFileSync(path.join(ROOT, file), text);
    console.log(`wrote ${file}`);
  }
}
