// The relation box of the listing detail and hang-down record pages: its text, what a
// confirmed change flips, and the toast. `/User/house_status` names no direction: the server
// releases a bound agent and binds one that is not, so the page flips its own copy.
import type { Code, DetailKind, HangDownPage } from '@/types/listingDetail';

export const RELEASE_PROMPT = '是否解除与该房源关联?';
export const BIND_PROMPT = '是否绑定与该房源关联?';
export const RELEASED_TOAST = '解除成功!';
export const BOUND_TOAST = '绑定成功!';
export const RELEASE_ITEM = '解除与该房源关联';
export const BIND_ITEM = '绑定与该房源关联';

/**
 * The code each page's flip and toast follow: the agent's binding on every listing page (the
 * shop's item words still follow the form), or the entry's `status` on the record pages.
 */
export const RELATION_CODE: Readonly<Record<DetailKind | HangDownPage, 'agent_status' | 'maintainer_status' | 'status'>> = {
  secondHand: 'agent_status',
  shop: 'agent_status',
  office: 'agent_status',
  secondHangdown: 'status',
  shopHangdown: 'status',
};

/** 1 is bound (or related): the box asks to release; anything else asks to bind. */
export function relationPrompt(relation: Code): string {
  return relation === '1' ? RELEASE_PROMPT : BIND_PROMPT;
}

/** After a 200: 1 becomes 2 with "解除成功!", any other value 1 with "绑定成功!". */
export function relationFlip(relation: Code): { relation: Code; toast: string } {
  return relation === '1' ? { relation: '2', toast: RELEASED_TOAST } : { relation: '1', toast: BOUND_TOAST };
}

/** The record with its relation code flipped, until the reloaded record decides. */
export function flipRelation<K extends 'agent_status' | 'maintainer_status' | 'status', R extends Record<K, Code>>(record: R, key: K): { record: R; toast: string } {
  const { relation, toast } = relationFlip(record[key]);
  return { record: { ...record, [key]: relation }, toast };
}

/** The full action area, or the relation item alone. */
export type RelationForm = 'full' | 'relationOnly';

/**
 * The relation item's words: on the second-hand page by the agent's binding; on the shop and
 * office pages by the form of the action area (the box still follows the binding).
 */
export function relationItemLabel(rule: 'byCode' | 'byForm', relation: Code, form: RelationForm): string {
  const release = rule === 'byCode' ? relation === '1' : form === 'full';
  return release ? RELEASE_ITEM : BIND_ITEM;
}

/**
 * The `house_id` of `/User/house_status`: the listing (the query id) on the detail pages, the
 * entry's `id` on the second-hand record page, the query id on the commercial one.
 */
export function relationHouseId(page: DetailKind | HangDownPage, queryId: string, entryId = ''): string {
  return page === 'secondHangdown' ? entryId : queryId;
}
