// Personal centre: avatar, profile, password change, party organisation and handbook.
import type { ServiceModule } from '../module.js';

export const profile: ServiceModule = {
  name: 'profile',
};
