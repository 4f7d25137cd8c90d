// The thread that draws the map's tiles starts here: a thread does not share the loader of the
// process that starts it, so it registers its own before it reads the TypeScript.
import { register } from 'tsx/esm/api';

register();
await import('./tilesDrawerThread.ts');
