/*
 * Registers the equipment list and the creation of equipment. Both take the school from
 * `request.user`, never from the query or body, and authenticate before the input is validated.
 * The list turns its query into a filter and paging, reads on `app.readDb` and embeds users;
 * creation writes on `app.db` and answers with ids.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { ok } from '../envelope';
import { answers } from '../http/answerSchemas';
import { sendSchoolAnswer } from '../http/schoolAnswers';
import { rateLimit, writeLimits } from '../http/rateLimit';
import { cappedText, textCaps, type ZodTypeProvider } from '../http/validation';
import { createdEquipmentRecord, listedEquipmentRecord } from './equipmentRecords';
import { insertEquipment, listEquipment } from './equipmentRepository';
import { createdEquipmentSchema, listedEquipmentSchema, listPagination } from './equipmentSchemas';
import { listQuery, paginationRecord, paging, searchText } from './listQuery';

/**
 * Keys not named here are stripped, so a school or user id sent along never reaches the insert.
 */
const createBody = z.object({
  // Kept as typed: white space is a name like any other.
  name: cappedText(textCaps.name).min(1, 'Please enter the equipment name.'),
  description: cappedText(textCaps.description).optional(),
  // The app sends the texts "true"/"false".
  is_active: z.union([z.enum(['true', 'false']), z.boolean()]).optional(),
});

/**
 * Strict objects refuse unlisted keys when parsed, so a key added to the handler's answer must be
 * added here as well.
 */
const equipmentList = z.strictObject({ equipments: z.array(listedEquipmentSchema), pagination: listPagination });
const createdEquipment = z.strictObject({ equ: createdEquipmentSchema, msg: z.string() });

export const equipmentRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();

  app.get(
    '/equipment/get',
    { preValidation: app.authenticate, schema: { querystring: listQuery, response: answers(equipmentList) } },
    async (request, reply) => {
      const q = request.query;
      const p = paging(q);
      // Built from cleaned values: " ball " and "ball" give the same filter, and a blank name
      // gives none.
      const filter = {
        schoolId: request.user.schoolId,
        active: q.active === undefined ? undefined : q.active === 'true',
        name: searchText(q),
      };
      return sendSchoolAnswer(request, reply, { filter, p }, async () => {
        const { rows, total, users } = await listEquipment(app.readDb, filter, p);
        return { equipments: rows.map((r) => listedEquipmentRecord(r, users)), pagination: paginationRecord(p, total) };
      });
    },
  );

  app.post(
    '/equipment/create-equipment',
    {
      preValidation: app.authenticate,
      schema: { body: createBody, response: answers(createdEquipment) },
      preHandler: rateLimit(base, 'equipment-create', writeLimits.records),
    },
    async (request, reply) => {
      const b = request.body;
      // An omitted `is_active` means active. The texts are compared by value because "false" is
      // itself truthy and would otherwise create active equipment.
      const row = await insertEquipment(app.db, {
        schoolId: request.user.schoolId,
        userId: request.user.id,
        name: b.name,
        description: b.description ?? '',
        active: b.is_active === undefined ? true : b.is_active === true || b.is_active === 'true',
      });
      return ok(reply, { equ: createdEquipmentRecord(row), msg: 'Equipment added successfully.' });
    },
  );
};
