import type { FastifyInstance } from 'fastify';

import type { DevState } from '../state';
import { appRoutes } from './app';
import { authRoutes } from './auth';
import { publisherAccountRoutes } from './publisherAccount';
import { publisherTaskRoutes } from './publisherTasks';
import { publisherWorkRoutes } from './publisherWork';
import { walletRoutes } from './wallet';
import { offerRoutes } from './offers';
import { accountRoutes } from './account';
import { adRoutes } from './ads';
import { engagementRoutes } from './engagement';
import { luckyWheelRoutes } from './luckyWheel';
import { checkinRoutes } from './checkin';
import { homeRoutes } from './home';
import { notificationRoutes } from './notifications';
import { selfTaskRoutes } from './selfTasks';
import { taskRoutes } from './tasks';
import { teamRoutes } from './team';
import { walletSummaryRoutes } from './walletSummary';
import { wechatOauthRoutes } from './wechatOauth';

/** Every route module of the stand-in backend. */
export const routeModules: ((app: FastifyInstance, state: DevState) => void)[] = [
  appRoutes,
  authRoutes,
  offerRoutes,
  publisherAccountRoutes,
  publisherTaskRoutes,
  publisherWorkRoutes,
  walletRoutes,
  homeRoutes,
  taskRoutes,
  selfTaskRoutes,
  adRoutes,
  engagementRoutes,
  luckyWheelRoutes,
  checkinRoutes,
  walletSummaryRoutes,
  notificationRoutes,
  teamRoutes,
  accountRoutes,
  wechatOauthRoutes,
];
