import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const ID = 'virtual:screen-names';

/**
 * `virtual:screen-names`: the names of the screens under src/screens (`tzgg/tongzhi_list`), so that
 * the first load knows which screens exist without carrying the loader of each.
 */
export function screenNames(root: string): Plugin {
  const dir = path.join(root, 'src/screens');
  const list = () => {
    const out: string[] = [];
    const walk = (d: string) => {
      for (const e of fs.readdirSync(d, { withFileTypes: true })) {
        const full = path.join(d, e.name);
        if (e.isDirectory()) walk(full);
        else if (e.name.endsWith('.vue') && !e.name.startsWith('_')) out.push(path.relative(dir, full).split(path.sep).join('/').slice(0, -4));
      }
    };
    walk(dir);
    return out.sort();
  };
  return {
    name: 'volma-screen-names',
    resolveId: (id) => (id === ID ? '\0' + ID : undefined),
    load: (id) => (id === '\0' + ID ? `export default ${JSON.stringify(list())};` : undefined),
    configureServer(server) {
      // A screen added or removed while the dev server runs.
      const changed = (file: string) => {
        if (!file.startsWith(dir) || !file.endsWith('.vue')) return;
        const mod = server.moduleGraph.getModuleById('\0' + ID);
        if (mod) server.moduleGraph.invalidateModule(mod);
      };
      server.watcher.on('add', changed);
      server.watcher.on('unlink', changed);
    },
  };
}
