// Vanguard elections: candidates and voting with per-election limits.
import type { ServiceModule } from '../module.js';

export const elections: ServiceModule = {
  name: 'elections',
};
