import { AppNavigator } from '../shared/Navigation/routeTable';
import { registry } from '../shared/Navigation/Registry';
import { savedOnPhoneText } from '../shared/KeptGames/keptGames';
import { canPrint, printPage, sharePlan } from '../shared/Platform/sharePlan';
import type { LessonPlan } from '../shared/LessonPlan/lessonPlan';
import { Typogaphy } from '../shared/Utils/Typogaphy';
import './planActions.css';

export interface PlanActionsProps {
  /** What run mode runs; undefined when the game has neither phases nor a time. */
  lesson: LessonPlan | undefined;
  /** The plan as text, for the share sheet. */
  text: () => string;
  /** When the copy shown was fetched, if it is the one kept on this phone. */
  savedAt: number | undefined;
}

/** What a teacher does with a plan in the gym: run it, print it (or share it on the device). */
export function PlanActions({ lesson, text, savedAt }: PlanActionsProps) {
  return (
    <div className="plan-actions">
      {savedAt !== undefined && (
        <p className="plan-saved" role="status" style={Typogaphy.medium}>
          {savedOnPhoneText(savedAt)}
        </p>
      )}
      <div className="plan-action-row">
        {lesson && (
          <button
            type="button"
            className="plan-action plan-action--main"
            onClick={() => void registry.find(AppNavigator).push('/run_game_screen', lesson)}
            style={Typogaphy.bold}
          >
            Run
          </button>
        )}
        {canPrint() ? (
          <button type="button" className="plan-action" onClick={printPage} style={Typogaphy.bold}>
            Print
          </button>
        ) : (
          <button
            type="button"
            className="plan-action"
            onClick={() => void sharePlan(lesson?.title ?? 'Game', text())}
            style={Typogaphy.bold}
          >
            Share
          </button>
        )}
      </div>
    </div>
  );
}
