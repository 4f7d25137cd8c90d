// Activity market: activities, their detail and sign-up with quotas.
import type { ServiceModule } from '../module.js';

export const activities: ServiceModule = {
  name: 'activities',
};
