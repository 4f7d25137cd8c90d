import type { ServiceModule } from '../module.js';

export const meetings: ServiceModule = { name: 'meetings' };
