import type { ServiceModule } from '../module.js';

export const articles: ServiceModule = { name: 'articles' };
