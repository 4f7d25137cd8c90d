// Building map and enterprise directory.
import type { ServiceModule } from '../module.js';

export const buildings: ServiceModule = {
  name: 'buildings',
};
