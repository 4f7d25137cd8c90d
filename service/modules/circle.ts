// Culture circle: posts with photos, likes, comments and deletions.
import type { ServiceModule } from '../module.js';

export const circle: ServiceModule = {
  name: 'circle',
};
