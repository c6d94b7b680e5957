/*
 * Describes the equipment answers as Zod schemas, with users embedded, reduced to a short user or
 * given as ids, plus the pagination of lists. Shared groups of keys are spread into strict
 * objects, which refuse unknown keys when parsed, so a field added to a record builder needs its
 * counterpart here. References are nullable where the record builders can answer null.
 */
import { z } from 'zod';
import { embeddedUserStateKeys, shortUserSchema } from '../auth/userSchemas';
import { stampKeys } from '../http/answerSchemas';

// The equipment records of equipmentRecords.ts as the answers carry them.

const personKeys = {
  _id: z.string(),
  ...shortUserSchema.shape,
  ...embeddedUserStateKeys,
  bio: z.string(),
  education: z.string(),
  experience: z.string(),
};

/**
 * Kept apart from `tailKeys` so the dashboard schema can set its references between the two, as
 * its record does. Flags are booleans here although the rows store 0 or 1.
 */
const headKeys = { _id: z.string(), name: z.string(), is_active: z.boolean(), description: z.string() };
const tailKeys = { is_deleted: z.boolean(), ...stampKeys };

/** `listedEquipmentRecord` */
export const listedEquipmentSchema = z
  .strictObject({
    ...headKeys,
    ...tailKeys,
    user_id: z
      .strictObject({ ...personKeys, phone_no: z.string() })
      .meta({ id: 'EquipmentCreator' })
      .nullable(),
    updated_by: z
      .strictObject({ ...personKeys, school_id: z.string().nullable() })
      .meta({ id: 'EquipmentEditor' })
      .nullable(),
  })
  .meta({ id: 'ListedEquipment' });

/** `createdEquipmentRecord` */
export const createdEquipmentSchema = z
  .strictObject({ ...headKeys, ...tailKeys, user_id: z.string(), updated_by: z.string().nullable() })
  .meta({ id: 'CreatedEquipment' });

/** `dashboardEquipmentRecord` */
export const dashboardEquipmentSchema = z
  .strictObject({ ...headKeys, user_id: shortUserSchema.nullable(), updated_by: z.string().nullable(), ...tailKeys })
  .meta({ id: 'DashboardEquipment' });

/** `paginationRecord`: page numbers as texts, the counts as integers */
export const listPagination = z
  .strictObject({ currentPage: z.string(), lastPage: z.number().int(), perPage: z.string(), total: z.number().int() })
  .meta({ id: 'ListPagination', description: 'paging of the school lists: page numbers as texts, counts as integers' });
