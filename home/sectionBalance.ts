/** The mix of tasks and games in a home section: two lanes interleaved by the task share. */
import { isGameLikeOffer } from '../feed';
import type { UnifiedOffer } from '../providers';

type Offer = UnifiedOffer;

export function clampPercent(n: number): number {
  return Math.min(100, Math.max(0, Math.floor(n + 0.5)));
}

/** The identity that keeps one offer from being taken twice: its uid, else the record itself. */
function takenKey(offer: Offer): unknown {
  return typeof offer.uid === 'string' && offer.uid !== '' ? offer.uid : offer;
}

type Lanes = { tasks: Offer[]; games: Offer[] };

function splitLanes(list: readonly Offer[], isGame: (offer: Offer) => boolean): Lanes {
  const lanes: Lanes = { tasks: [], games: [] };
  for (const offer of list) (isGame(offer) ? lanes.games : lanes.tasks).push(offer);
  return lanes;
}

/** Up to `quota` offers of the lists in turn that are not taken yet; each one taken becomes so. */
function fillLane(lists: readonly Offer[][], quota: number, taken: Set<unknown>): Offer[] {
  const lane: Offer[] = [];
  for (const list of lists) {
    for (const offer of list) {
      if (lane.length >= quota) return lane;
      const key = takenKey(offer);
      if (taken.has(key)) continue;
      taken.add(key);
      lane.push(offer);
    }
  }
  return lane;
}

/**
 * At most `count` offers (the primary list's length when 0 or missing), tasks
 * and games interleaved by the task percent, topped up from the fallback list.
 */
export function buildBalancedHomeSectionOffers(
  primary: readonly Offer[],
  fallback: readonly Offer[],
  count: number | undefined,
  taskPercent: number | undefined,
  isGame: (offer: Offer) => boolean = isGameLikeOffer,
): Offer[] {
  const target = count && count > 0 ? Math.floor(count) : primary.length;
  if (!(target > 0) || (primary.length === 0 && fallback.length === 0)) return [];
  const percent = clampPercent(Number.isFinite(taskPercent) ? (taskPercent as number) : 0);
  const taskQuota = Math.floor((target * percent) / 100 + 0.5);
  const gameQuota = target - taskQuota;
  const taken = new Set<unknown>();
  const first = splitLanes(primary, isGame);
  // A list read a second time adds nothing: everything in it was taken the first time.
  const same = fallback === primary;
  const second = same ? first : splitLanes(fallback, isGame);
  const tasks = fillLane(same ? [first.tasks] : [first.tasks, second.tasks], taskQuota, taken);
  const games = fillLane(same ? [first.games] : [first.games, second.games], gameQuota, taken);

  const result: Offer[] = [];
  let fromTasks = tasks.length >= games.length;
  let t = 0;
  let g = 0;
  while (result.length < target && (t < tasks.length || g < games.length)) {
    if ((fromTasks && t < tasks.length) || g >= games.length) result.push(tasks[t++]);
    else result.push(games[g++]);
    fromTasks = !fromTasks;
  }
  for (const offer of fallback) {
    if (result.length >= target) break;
    const key = takenKey(offer);
    if (taken.has(key)) continue;
    taken.add(key);
    result.push(offer);
  }
  return result;
}

/** The two lanes' offers in turn, the longer lane first. */
function interleave(
  offers: readonly Offer[],
  tasks: readonly number[],
  games: readonly number[],
): Offer[] {
  const result: Offer[] = [];
  let fromTasks = tasks.length >= games.length;
  let t = 0;
  let g = 0;
  while (t < tasks.length || g < games.length) {
    if ((fromTasks && t < tasks.length) || g >= games.length) result.push(offers[tasks[t++]]);
    else result.push(offers[games[g++]]);
    fromTasks = !fromTasks;
  }
  return result;
}

/** The offers of one build by position, with what the mix reads of each. */
export type PositionedOffers = {
  offers: readonly Offer[];
  /** Whether the offer at the position is a game. */
  isGame: (position: number) => boolean;
  /** One number per position, shared by the positions whose offers have the same uid. */
  identities: readonly number[];
  /** How many different identities there are. */
  identityCount: number;
};

/**
 * `buildBalancedHomeSectionOffers(pool, pool, pool.length, taskPercent, isGame)`
 * for a pool given as positions in `positioned.offers`, every offer with a uid.
 */
export function buildBalancedPoolOffers(
  pool: readonly number[],
  taskPercent: number | undefined,
  positioned: PositionedOffers,
): Offer[] {
  const target = pool.length;
  if (target === 0) return [];
  const { offers, isGame, identities } = positioned;
  const percent = clampPercent(Number.isFinite(taskPercent) ? (taskPercent as number) : 0);
  const taskQuota = Math.floor((target * percent) / 100 + 0.5);
  const gameQuota = target - taskQuota;
  const tasks: number[] = [];
  const games: number[] = [];
  if (positioned.identityCount === offers.length) {
    // Every uid is another: each offer goes to its lane while the lane has room, else after both.
    const rest: number[] = [];
    for (let k = 0; k < target; k += 1) {
      const position = pool[k];
      if (isGame(position)) {
        if (games.length < gameQuota) games.push(position);
        else rest.push(position);
      } else if (tasks.length < taskQuota) tasks.push(position);
      else rest.push(position);
    }
    const result = interleave(offers, tasks, games);
    for (let k = 0; k < rest.length; k += 1) result.push(offers[rest[k]]);
    return result;
  }
  const taken = new Array<boolean>(positioned.identityCount).fill(false);
  for (let k = 0; k < target && tasks.length < taskQuota; k += 1) {
    const position = pool[k];
    if (isGame(position)) continue;
    const identity = identities[position];
    if (taken[identity]) continue;
    taken[identity] = true;
    tasks.push(position);
  }
  for (let k = 0; k < target && games.length < gameQuota; k += 1) {
    const position = pool[k];
    if (!isGame(position)) continue;
    const identity = identities[position];
    if (taken[identity]) continue;
    taken[identity] = true;
    games.push(position);
  }

  const result = interleave(offers, tasks, games);
  for (let k = 0; k < target && result.length < target; k += 1) {
    const position = pool[k];
    const identity = identities[position];
    if (taken[identity]) continue;
    taken[identity] = true;
    result.push(offers[position]);
  }
  return result;
}
