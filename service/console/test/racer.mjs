// Worker threads do not inherit the test runner's TypeScript loader: this one registers its own.
import { register } from 'tsx/esm/api';

register();
await import('./racerJob.ts');
