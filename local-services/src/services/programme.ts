/*
 * Gives a new router without routes; the context goes unused.
 */
import { Router } from 'express';
import type { ServiceContext } from '../context';

export function programmeService(_ctx: ServiceContext): Router {
  const router = Router();
  return router;
}
