// What a section of the console brings: its menu entry, who may see it, and its routes (the first is
// where the menu leads). Each section's folder exports one of these from its index.ts.
import type { RouteRecordRaw } from 'vue-router';
import type { Role } from './session';

export interface Section {
  name: string;
  title: string;
  /** One line on the home screen under the title. */
  summary: string;
  roles: readonly Role[];
  routes: RouteRecordRaw[];
}
