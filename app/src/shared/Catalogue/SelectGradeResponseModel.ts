import { z } from 'zod';
import { opt, decodeResponse } from '../Network/json';

const gradeWire = z.object({
  _id: opt(z.string()),
  name: opt(z.string()),
  is_deleted: opt(z.boolean()),
  isSelected: opt(z.boolean()),
  is_active: opt(z.boolean()),
  createdAt: opt(z.string()),
  updatedAt: opt(z.string()),
  __v: opt(z.number()),
});

// The server's `isSelected` is kept (and written back) as `serverIsSelected`; `isSelected` is the
// screen's own selection and always starts false.
const grades = gradeWire.transform(({ isSelected, ...rest }) => ({
  ...rest,
  serverIsSelected: isSelected,
  isSelected: false,
}));

const selectGradeResponseModel = z.object({
  error: opt(z.boolean()),
  status: opt(z.number()),
  message: opt(z.string()),
  data: opt(
    z.object({
      grades: opt(z.array(grades)),
      pagination: opt(z.unknown()),
    }),
  ),
});

/** One grade, with the local selection flag `isSelected`. */
export type Grades = z.infer<typeof grades>;
export type SelectGradeResponseModel = z.infer<typeof selectGradeResponseModel>;

export function gradesToJson(grade: Grades): z.infer<typeof gradeWire> {
  return {
    _id: grade._id,
    name: grade.name,
    is_deleted: grade.is_deleted,
    isSelected: grade.serverIsSelected,
    is_active: grade.is_active,
    createdAt: grade.createdAt,
    updatedAt: grade.updatedAt,
    __v: grade.__v,
  };
}

export const SelectGradeResponseModel = {
  /** Throws when any present value has the wrong JSON type. */
  fromJson: (json: unknown): SelectGradeResponseModel => decodeResponse(selectGradeResponseModel, json),
  toJson: (model: SelectGradeResponseModel) => ({
    error: model.error,
    status: model.status,
    message: model.message,
    data: model.data && { grades: model.data.grades?.map(gradesToJson), pagination: model.data.pagination },
  }),
};
