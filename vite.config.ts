import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

const service = process.env.SERVICE_URL ?? 'http://localhost:8080';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    port: 5173,
    proxy: { '/mobile': service, '/wwwroot': service, '/ueditor': service, '/settings.json': service },
  },
  build: {
    target: 'es2020',
    rolldownOptions: {
      output: {
        // One chunk per module folder of screens, so a module loads only when first opened. A group
        // must not drag in what it imports: the shared code stays where the first screen finds it.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            {
              name(id: string) {
                const screen = /\/src\/screens\/([^/]+)\//.exec(id);
                return screen ? `m-${screen[1]}` : null;
              },
            },
          ],
        },
      },
    },
  },
});
