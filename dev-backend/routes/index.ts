import type { FastifyInstance } from 'fastify';

import type { DevState } from '../state';
import { appRoutes } from './app';
import { authRoutes } from './auth';
import { publishingRoutes } from './publishing';
import { walletRoutes } from './wallet';
import { offerRoutes } from './offers';

/** Every route module of the stand-in backend. */
export const routeModules: ((app: FastifyInstance, state: DevState) => void)[] = [
  appRoutes,
  authRoutes,
  offerRoutes,
  publishingRoutes,
  walletRoutes,
];
