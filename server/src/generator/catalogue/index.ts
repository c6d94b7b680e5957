import type { Activity } from './activity';
import { cooperativeActivities } from './cooperative';

/** Every activity the generator can pick, family by family in a fixed order. */
export const catalogue: Activity[] = [...cooperativeActivities];
