// The shop and office forms' endpoints: the restore, the draft save and the publish of each
// member (by the paths of its member table), and the commercial dictionaries.
import type { CommercialMember } from '@/common/commercialForm';
import { call, type CallOptions, type CallResult } from '@/services/request';
import { parseCommercialDraftSaved, parseIndustryNodes, type IndustryNode } from '@/types/commercial';
import { parseDictionary, type DictionaryEntry } from '@/types/usedHouse';

/** A restore's record, or null when the reply holds none (`data` null, {} or []). */
export function getCommercialRecovery<R>(
  member: Pick<CommercialMember<unknown>, 'endpoints'>,
  request: Record<string, unknown>,
  parse: (data: unknown) => R | null,
  opts: CallOptions = {},
): Promise<CallResult<{ record: R | null }>> {
  return call(member.endpoints.restore, request, (data) => ({ record: parse(data) }), opts);
}

export function saveCommercialDraft(
  member: Pick<CommercialMember<unknown>, 'endpoints'>,
  record: object,
  opts: CallOptions = {},
): Promise<CallResult<{ old_id: string }>> {
  return call(member.endpoints.draft, { ...record }, parseCommercialDraftSaved, opts);
}

/** Read whatever the status: the form's routing table decides. */
export function publishCommercial(member: Pick<CommercialMember<unknown>, 'endpoints'>, record: object, opts: CallOptions = {}): Promise<CallResult<unknown>> {
  return call(member.endpoints.publish, { ...record }, (data) => data ?? true, opts);
}

/** The two levels of 经营行业; status not tested, a reply without a list gives none. */
export function industryList(opts: CallOptions = {}): Promise<CallResult<IndustryNode[]>> {
  return call('/Agent/industry_lst', { role_type: 2 }, parseIndustryNodes, { accept: 'any', refusal: 'silent', ...opts });
}

/** The 行业 list; status not tested. */
export function shopIndustry(opts: CallOptions = {}): Promise<CallResult<DictionaryEntry[]>> {
  return call('/Agent/shop_industry', { role_type: 2 }, parseDictionary, { accept: 'any', refusal: 'silent', ...opts });
}
