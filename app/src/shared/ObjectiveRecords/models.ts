import { z } from 'zod';
import { int, opt, decodeResponse } from '../Network/json';

// Objectives ("goal-management/get-all") and the goal catalogue ("goal"). The nested records of the two
// models are different shapes even where their names match.

// ---- GoalListModel ----

const goalListGoal = z.object({
  _id: opt(z.string()),
  name: opt(z.string()),
  is_active: opt(z.boolean()),
  description: opt(z.string()),
  user_id: opt(z.string()),
  is_deleted: opt(z.boolean()),
  createdAt: opt(z.string()),
  updatedAt: opt(z.string()),
  __v: opt(int()),
});

const goalListSchool = z.object({ name: opt(z.string()) });

const goalListUser = z.object({
  first_name: opt(z.string()),
  last_name: opt(z.string()),
  email: opt(z.string()),
  user_type: opt(z.string()),
});

const goals = z.object({
  _id: opt(z.string()),
  name: opt(z.string()),
  goals: opt(z.array(goalListGoal)),
  school: opt(z.array(goalListSchool)),
  user: opt(goalListUser),
  is_active: opt(z.boolean()),
  is_deleted: opt(z.unknown()),
  createdAt: opt(z.string()),
  updatedAt: opt(z.string()),
  __v: opt(int()),
});

const goalListPagination = z.object({
  currentPage: opt(z.string()),
  lastPage: opt(int()),
  perPage: opt(z.string()),
  total: opt(int()),
});

const goalListModel = z.object({
  error: opt(z.boolean()),
  status: opt(int()),
  message: opt(z.string()),
  data: opt(
    z.object({
      goals: opt(z.array(goals)),
      pagination: opt(goalListPagination),
    }),
  ),
});

/** One objective: a named group of catalogue goals put together by a teacher of the school. */
export type Goals = z.infer<typeof goals>;
/** A goal inside an objective. */
export type GoalListGoal = z.infer<typeof goalListGoal>;
export type GoalListModel = z.infer<typeof goalListModel>;

export const GoalListModel = {
  /** Throws when any present value has the wrong JSON type. */
  fromJson: (json: unknown): GoalListModel => decodeResponse(goalListModel, json),
  /** Absent fields are left out when the result is serialised. */
  toJson: (model: GoalListModel): GoalListModel => model,
};

// ---- SelectGoalModel ----

const catalogueGoalWire = z.object({
  _id: opt(z.string()),
  name: opt(z.string()),
  is_active: opt(z.boolean()),
  description: opt(z.string()),
  user_id: opt(z.string()),
  is_deleted: opt(z.boolean()),
  isSelected: opt(z.boolean()),
  createdAt: opt(z.string()),
  updatedAt: opt(z.string()),
  __v: opt(z.number()),
});

// The server's `isSelected` is kept (and written back) as `serverIsSelected`; `isSelected` is the
// screen's own selection and always starts false.
const catalogueGoal = catalogueGoalWire.transform(({ isSelected, ...rest }) => ({
  ...rest,
  serverIsSelected: isSelected,
  isSelected: false,
}));

const selectGoalModel = z.object({
  error: opt(z.boolean()),
  status: opt(z.number()),
  message: opt(z.string()),
  data: opt(
    z.object({
      goal: opt(z.array(catalogueGoal)),
      pagination: opt(z.unknown()),
    }),
  ),
});

/** A goal of the catalogue, with the local selection flag `isSelected`. */
export type CatalogueGoal = z.infer<typeof catalogueGoal>;
export type CatalogueGoalJson = z.infer<typeof catalogueGoalWire>;
export type SelectGoalModel = z.infer<typeof selectGoalModel>;

export function catalogueGoalToJson(goal: CatalogueGoal): CatalogueGoalJson {
  return {
    _id: goal._id,
    name: goal.name,
    is_active: goal.is_active,
    description: goal.description,
    user_id: goal.user_id,
    is_deleted: goal.is_deleted,
    isSelected: goal.serverIsSelected,
    createdAt: goal.createdAt,
    updatedAt: goal.updatedAt,
    __v: goal.__v,
  };
}

export const SelectGoalModel = {
  /** Throws when any present value has the wrong JSON type. Every goal starts unselected. */
  fromJson: (json: unknown): SelectGoalModel => decodeResponse(selectGoalModel, json),
  toJson: (model: SelectGoalModel) => ({
    error: model.error,
    status: model.status,
    message: model.message,
    data: model.data && {
      goal: model.data.goal?.map(catalogueGoalToJson),
      pagination: model.data.pagination,
    },
  }),
};

/** An objective record handed over in navigation arguments; undefined when it is not one. */
export function goalsFromValue(value: unknown): Goals | undefined {
  const r = goals.safeParse(value);
  return r.success ? r.data : undefined;
}
