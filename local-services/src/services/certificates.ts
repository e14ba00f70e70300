import { Router } from 'express';
import type { ServiceContext } from '../context';

export function certificatesService(_ctx: ServiceContext): Router {
  const router = Router();
  return router;
}
