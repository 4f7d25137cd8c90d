import type { ServiceModule } from '../module.js';
import { accounts } from './accounts.js';
import { articles } from './articles.js';
import { directory } from './directory.js';
import { meetings } from './meetings.js';

/** Every module of the service, in seeding order (accounts first: others refer to users). */
export const modules: ServiceModule[] = [accounts, articles, directory, meetings];
