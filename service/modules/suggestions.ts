// Suggestions box with the organisation's replies.
import type { ServiceModule } from '../module.js';

export const suggestions: ServiceModule = {
  name: 'suggestions',
};
