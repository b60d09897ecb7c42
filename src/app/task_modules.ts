import { searchTextTaskModule } from '../data/search_text/search_text_tasks';
import type { TaskModule } from '../platform/types';

/** The tasks the app adds to the platform's file tasks, run off the page wherever it can. */
export const appTaskModules: readonly TaskModule[] = [searchTextTaskModule];
