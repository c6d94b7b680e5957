import { z } from 'zod';
import type { ApiService } from '../Network/ApiService';
import { decodeResponse, opt } from '../Network/json';
import { AppUrl } from '../Resources/AppUrl';

const School = z.object({
  _id: opt(z.string()),
  name: opt(z.string()),
  is_deleted: opt(z.boolean()),
  is_active: opt(z.boolean()),
  createdAt: opt(z.string()),
  updatedAt: opt(z.string()),
  __v: opt(z.number()),
});
export type School = z.infer<typeof School>;

export const SchoolListModelSchema = z.object({
  error: opt(z.boolean()),
  status: opt(z.number()),
  message: opt(z.string()),
  data: opt(z.object({ school: opt(z.array(School)), pagination: opt(z.unknown()) })),
});
export type SchoolListModel = z.infer<typeof SchoolListModelSchema>;

export const SchoolListModel = {
  fromJson: (json: unknown): SchoolListModel => decodeResponse(SchoolListModelSchema, json),
};

/** The public school list: sign-up offers it; the printed handout names the school from it for a session kept without the name. */
export async function loadSchoolList(api: ApiService): Promise<SchoolListModel> {
  return SchoolListModel.fromJson(await api.getRequest(AppUrl.schoolListUrl));
}
