import type { FastifyPluginAsync } from 'fastify';
import { accountRoutes } from './account/accountRoutes';
import { authRoutes } from './auth/authRoutes';
import { gameRoutes } from './games/gameRoutes';
import { cmsRoutes } from './cms/cmsRoutes';
import { contactRoutes } from './contact/contactRoutes';
import { equipmentRoutes } from './equipment/equipmentRoutes';
import { gradeRoutes } from './grades/gradeRoutes';
import { objectiveRoutes } from './objectives/objectiveRoutes';
import { schoolRoutes } from './schools/schoolRoutes';

/**
 * Every resource's routes plugin, registered under /api/V1. A new resource adds its plugin here;
 * paths inside a plugin are relative to the prefix (e.g. '/game/dashboard').
 */
export const apiRoutes: FastifyPluginAsync[] = [
  authRoutes,
  schoolRoutes,
  gradeRoutes,
  equipmentRoutes,
  objectiveRoutes,
  accountRoutes,
  cmsRoutes,
  contactRoutes,
  gameRoutes,
];
