import { catalogue } from './catalogue';
import type { Activity } from './catalogue/activity';
import type { GameBrief } from './gameGenerator';
import { layoutOf } from './layout';
import type { Plan } from './plan';
import { adapt } from './stages/adapt';
import { choose } from './stages/choose';
import { fitClass } from './stages/fit';
import { readBrief } from './stages/read';
import { timeLesson } from './stages/time';
import { write } from './stages/write';

// A brief becomes a plan in stages over one record, each adding its part: the brief and its note read,
// the activity chosen for the objective, adapted to the note, fitted to the class and the equipment, the
// lesson shaped and timed, and every line written true of this plan; last, where everything stands (the
// layout the set-up diagram draws and the checker holds).

export function planGame(brief: GameBrief, activities: readonly Activity[] = catalogue): Plan {
  const read = readBrief(brief);
  const chosen = { ...read, ...choose(read, activities) };
  const adapted = { ...chosen, ...adapt(chosen) };
  const fitted = { ...adapted, ...fitClass(adapted) };
  const timed = { ...fitted, ...timeLesson(fitted) };
  const written = write(timed);
  const plan: Plan = {
    title: fitted.activity.name,
    activity: fitted.activity,
    brief,
    focus: read.focus,
    practiceLevel: chosen.choice.level,
    notice: written.notice,
    waitingTask: fitted.waitingTask,
    groups: fitted.groups,
    equipment: written.equipment,
    needs: read.note.needs,
    phases: written.phases,
    setup: written.setup,
    activeShare: timed.activeShare,
    sections: written.sections,
  };
  plan.layout = layoutOf(plan, { space: read.note.facts.space, ownShare: read.note.ownShare });
  return plan;
}
