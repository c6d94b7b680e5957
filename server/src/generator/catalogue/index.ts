import type { Activity } from './activity';
import { balanceActivities } from './balance';
import { cooperativeActivities } from './cooperative';
import { danceRhythmActivities } from './danceRhythm';
import { fitnessActivities } from './fitness';
import { invasionActivities } from './invasion';
import { jumpRopeActivities } from './jumpRope';
import { locomotorActivities } from './locomotor';
import { netWallActivities } from './netWall';
import { orienteeringActivities } from './orienteering';
import { parachuteActivities } from './parachute';
import { relayActivities } from './relay';
import { strikingFieldingActivities } from './strikingFielding';
import { tagActivities } from './tag';
import { targetActivities } from './target';

/** Every activity the generator can pick, family by family in a fixed order. */
export const catalogue: Activity[] = [
  ...tagActivities,
  ...invasionActivities,
  ...netWallActivities,
  ...strikingFieldingActivities,
  ...targetActivities,
  ...cooperativeActivities,
  ...parachuteActivities,
  ...locomotorActivities,
  ...relayActivities,
  ...fitnessActivities,
  ...danceRhythmActivities,
  ...balanceActivities,
  ...orienteeringActivities,
  ...jumpRopeActivities,
];
