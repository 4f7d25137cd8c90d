// Online learning: the course catalogue, lessons, study records and assessments.
import type { ServiceModule } from '../module.js';

export const learning: ServiceModule = {
  name: 'learning',
};
