/*
 * Assembles the backend client from one object of functions per area. The class body stays empty:
 * request handling is inherited from the pipeline, and the loop at the end copies the operations
 * onto the prototype while the module loads. The interface of the same name merges with the class,
 * so the compiler knows the methods that the loop adds.
 */
import { accountOperations } from './operations/account';
import { adsOperations } from './operations/ads';
import { appOperations } from './operations/app';
import { authOperations } from './operations/auth';
import { balanceOperations } from './operations/balance';
import { bootstrapOperations } from './operations/bootstrap';
import { engagementOperations } from './operations/engagement';
import { homeOperations } from './operations/home';
import { notificationsOperations } from './operations/notifications';
import { offersOperations } from './operations/offers';
import { payoutOperations } from './operations/payout';
import { pointsOperations } from './operations/points';
import { publishingOperations } from './operations/publishing';
import { rechargeOperations } from './operations/recharge';
import { tasksOperations } from './operations/tasks';
import { teamOperations } from './operations/team';
import { withdrawalOperations } from './operations/withdrawal';
import { ApiPipeline } from './pipeline';

// The backend operations live in one module per area; the class gathers them.
const operationGroups = [
  bootstrapOperations,
  appOperations,
  homeOperations,
  authOperations,
  tasksOperations,
  offersOperations,
  adsOperations,
  engagementOperations,
  accountOperations,
  balanceOperations,
  pointsOperations,
  notificationsOperations,
  teamOperations,
  publishingOperations,
  withdrawalOperations,
  rechargeOperations,
  payoutOperations,
] as const;

/**
 * Puts each union member in a parameter position, where inference yields an intersection: { a: X }
 * | { b: Y } becomes { a: X } & { b: Y }. A plain union would expose only the members common to
 * the groups.
 */
type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (
  x: infer I,
) => void
  ? I
  : never;
type Operations = UnionToIntersection<(typeof operationGroups)[number]>;

/** The one client of the platform backend: the pipeline and every backend operation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface EnhancedApiService extends Operations {}
export class EnhancedApiService extends ApiPipeline {}

// A name present in two groups ends up with the later group's function, and a name the pipeline
// also has hides the inherited one.
for (const group of operationGroups) Object.assign(EnhancedApiService.prototype, group);
