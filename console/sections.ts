// Every section of the console, in menu order. A new section: its folder under sections/ and one line here.
import type { Section } from './shared/section';
import accounts from './sections/accounts';
import organisations from './sections/organisations';
import articles from './sections/articles';
import suggestions from './sections/suggestions';
import audit from './sections/audit';
import consoleUsers from './sections/console-users';
import activities from './sections/activities';
import elections from './sections/elections';
import lessons from './sections/lessons';
import circle from './sections/circle';
import meetings from './sections/meetings';
import buildings from './sections/buildings';

export const SECTIONS: Section[] = [
  accounts,
  organisations,
  articles,
  activities,
  elections,
  lessons,
  circle,
  suggestions,
  meetings,
  buildings,
  audit,
  consoleUsers,
];
