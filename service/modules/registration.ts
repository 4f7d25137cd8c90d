// Registration and password reset by security question.
import type { ServiceModule } from '../module.js';

export const registration: ServiceModule = {
  name: 'registration',
};
