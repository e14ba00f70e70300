import { Router } from 'express';
import type { ServiceContext } from '../context';

export function eventmanagerService(_ctx: ServiceContext): Router {
  const router = Router();
  return router;
}
