import { Router } from 'express';
import type { ServiceContext } from '../context';

export function callforpapersService(_ctx: ServiceContext): Router {
  const router = Router();
  return router;
}
