import type { ServiceModule } from '../module.js';

export const directory: ServiceModule = { name: 'directory' };
