import { consoleModule } from '../console/index.js';
import type { ServiceModule } from '../module.js';
import { accounts } from './accounts.js';
import { activities } from './activities.js';
import { articles } from './articles.js';
import { buildings } from './buildings.js';
import { circle } from './circle.js';
import { directory } from './directory.js';
import { elections } from './elections.js';
import { handbook } from './handbook.js';
import { learning } from './learning.js';
import { meetings } from './meetings.js';
import { profile } from './profile.js';
import { registration } from './registration.js';
import { suggestions } from './suggestions.js';

/** Every module of the service, in seeding order (accounts first: others refer to users; the console last: it reads them all). */
export const modules: ServiceModule[] = [
  accounts,
  articles,
  directory,
  meetings,
  learning,
  circle,
  activities,
  elections,
  profile,
  suggestions,
  registration,
  buildings,
  handbook,
  consoleModule,
];
