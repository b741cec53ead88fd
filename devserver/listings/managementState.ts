// Listing management's part of the listing state, and its check when read back from the data
// folder: the relations of publishers and maintainers with listings, promotion clicks and
// maintainer orders. What an entry's agent is to its listing is kept on the entry itself.
import { SnapshotError, snapArray, snapNumber, snapRecord, snapString } from '../snapshot';

export type Code3 = 0 | 1 | 2;

/** An agent's relation with a listing it publishes or maintains. */
export interface Relation {
  agentId: number;
  listingId: number;
  /** `agent_status`: 1 bound, 2 released. */
  bound: 1 | 2;
  /** `maintainer_status`: 1 associated, 2 not. */
  associated: 1 | 2;
  /** `is_maintainer`: 0 or 1 may apply, 2 a maintainer term runs (or ran) until `termEnd`. */
  maintainer: Code3;
  /** Epoch seconds (0: none). */
  termEnd: number;
  /** Epoch seconds from which the agent may refresh the listing again (0: now). */
  refreshEnd: number;
  /** `is_preposition`: 0 may be bought, 1 one runs, 2 not needed. */
  preposition: Code3;
}

export interface ManagementState {
  /** Maintainers' relations, and publishers' once they differ from the start (bound and associated). */
  relations: Relation[];
  /** Promotion clicks left, by agent id. */
  clicks: Record<string, number>;
  /** Clicks spent, by `agent:listing`. */
  spent: Record<string, number>;
  /** The maintainer order of an agent on a listing, by `agent:listing`. */
  orders: Record<string, string>;
  nextOrder: number;
  /** The text the agent's next status-9 entry save is refused with, by agent id. */
  deedRefusals: Record<string, string>;
}

// ---- read back from the data folder ----

const code = (v: unknown, what: string, allowed: readonly number[]) => {
  const n = snapNumber(v, what);
  if (!allowed.includes(n)) throw new SnapshotError(`${what} is not one of ${allowed.join(', ')}`);
  return n;
};

function numbers(v: unknown, what: string): Record<string, number> {
  const r = snapRecord(v, what);
  for (const [k, x] of Object.entries(r)) snapNumber(x, `${what}.${k}`);
  return r as Record<string, number>;
}
function texts(v: unknown, what: string): Record<string, string> {
  const r = snapRecord(v, what);
  for (const [k, x] of Object.entries(r)) snapString(x, `${what}.${k}`);
  return r as Record<string, string>;
}

/** Listing management's state as an earlier run wrote it; anything that does not fit is refused. */
export function readManagementState(data: unknown): ManagementState {
  const d = snapRecord(data, 'listings.management');
  const relations = snapArray(d.relations, 'listings.management.relations').map((x, i): Relation => {
    const w = `listings.management.relations[${i}]`;
    const r = snapRecord(x, w);
    return {
      agentId: snapNumber(r.agentId, `${w}.agentId`),
      listingId: snapNumber(r.listingId, `${w}.listingId`),
      bound: code(r.bound, `${w}.bound`, [1, 2]) as 1 | 2,
      associated: code(r.associated, `${w}.associated`, [1, 2]) as 1 | 2,
      maintainer: code(r.maintainer, `${w}.maintainer`, [0, 1, 2]) as Code3,
      termEnd: snapNumber(r.termEnd, `${w}.termEnd`),
      refreshEnd: snapNumber(r.refreshEnd, `${w}.refreshEnd`),
      preposition: code(r.preposition, `${w}.preposition`, [0, 1, 2]) as Code3,
    };
  });
  return {
    relations,
    clicks: numbers(d.clicks, 'listings.management.clicks'),
    spent: numbers(d.spent, 'listings.management.spent'),
    orders: texts(d.orders, 'listings.management.orders'),
    nextOrder: snapNumber(d.nextOrder, 'listings.management.nextOrder'),
    deedRefusals: texts(d.deedRefusals, 'listings.management.deedRefusals'),
  };
}
