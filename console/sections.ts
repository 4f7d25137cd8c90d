// Every section of the console, in menu order. A new section: its folder under sections/ and one line here.
import type { Section } from './shared/section';
import accounts from './sections/accounts';
import organisations from './sections/organisations';
import articles from './sections/articles';
import suggestions from './sections/suggestions';
import audit from './sections/audit';
import consoleUsers from './sections/console-users';

export const SECTIONS: Section[] = [accounts, organisations, articles, suggestions, audit, consoleUsers];
