import type { FastifyPluginAsync } from 'fastify';
import { authRoutes } from './auth/authRoutes';
import { gradeRoutes } from './grades/gradeRoutes';
import { schoolRoutes } from './schools/schoolRoutes';

/**
 * Every resource's routes plugin, registered under /api/V1. A new resource adds its plugin here;
 * paths inside a plugin are relative to the prefix (e.g. '/game/dashboard').
 */
export const apiRoutes: FastifyPluginAsync[] = [authRoutes, schoolRoutes, gradeRoutes];
