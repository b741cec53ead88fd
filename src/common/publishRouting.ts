// Where a listing form goes after a publish reply. One table per form: each row says which
// toasts show, when the loading indicator comes down, and which page opens after what delay
// with which query. The listing and hang-down forms differ only in their tables.
import { parsePublishReplyData, type PublishReplyData } from '@/types/usedHouse';
import { routeUrl } from './route';

export { routeUrl };

export type RouteKind = 'result' | 'saved' | 'deposit' | 'unpaidDeposit' | 'basicFee' | 'toast';

/** A query key, filled from the reply's data or fixed. */
export type QueryPart = { key: string; from: keyof PublishReplyData } | { key: string; value: string | number };

/** A toast text: the reply's `mess`, or a fixed text. */
export type ToastPart = { mess: true } | { text: string };

export interface RouteRule {
  kind: RouteKind;
  toasts: readonly ToastPart[];
  /** 'now': with the reply; 'atMove': when the page opens (the indicator stays up until then). */
  hideLoading: 'now' | 'atMove';
  page?: { path: string; query?: readonly QueryPart[]; move: 'open' | 'replace'; delayMs: number };
  /** The listing went out: the form must not publish or save it again. */
  settles?: true;
}

export interface RoutingTable {
  /** 200 to a new listing (or a published draft). */
  published: RouteRule;
  /** 200 to an edit (`formEditMode`). */
  edited: RouteRule;
  /** 200 to a draft save, for the forms whose draft save is routed here. */
  saved?: RouteRule;
  /** The other statuses with a page of their own (220, 410, 411). */
  byStatus: Readonly<Partial<Record<number, RouteRule>>>;
}

export type PublishMode = 'publish' | 'edit' | 'draft';

export interface PublishReply {
  status: number;
  mess: string;
  data: unknown;
}

export interface PublishMove {
  move: 'open' | 'replace';
  path: string;
  query: [string, string][];
  /** The path with its query, each value URL-encoded. */
  url: string;
  delayMs: number;
}

export interface PublishRoute {
  kind: RouteKind;
  toasts: string[];
  hideLoading: 'now' | 'atMove';
  move: PublishMove | null;
  settles: boolean;
}


const TOAST_MESS: RouteRule = { kind: 'toast', toasts: [{ mess: true }], hideLoading: 'now' };

export function publishOutcomeRouting(reply: PublishReply, mode: PublishMode, table: RoutingTable): PublishRoute {
  let rule: RouteRule | undefined;
  if (reply.status === 200) rule = mode === 'edit' ? table.edited : mode === 'draft' ? table.saved : table.published;
  else rule = table.byStatus[reply.status];
  rule ??= TOAST_MESS;

  const data = parsePublishReplyData(reply.data);
  let move: PublishMove | null = null;
  if (rule.page) {
    const query = (rule.page.query ?? []).map((q): [string, string] => [q.key, 'from' in q ? data[q.from] : String(q.value)]);
    move = { move: rule.page.move, path: rule.page.path, query, url: routeUrl(rule.page.path, query), delayMs: rule.page.delayMs };
  }
  return {
    kind: rule.kind,
    toasts: rule.toasts.map((t) => ('mess' in t ? reply.mess : t.text)).filter((t) => t !== ''),
    hideLoading: rule.hideLoading,
    move,
    settles: rule.settles === true,
  };
}

export const RESULT_PAGE = '/pages/handHouse/bondPaySecuess';
export const DEPOSIT_PAGE = '/pages/handHouse/bondPay';
export const UNPAID_DEPOSIT_PAGE = '/pages/user/unpayBond/bondPay';
export const BASIC_FEE_PAGE = '/pages/handHouse/basichousePay';
export const MY_LISTINGS_PAGE = '/pages/user/myreleaslist';
export const PUBLISHED_TOAST = '发布成功!';

export interface ListingFormRouting {
  /** The `type` of the result and payment pages (1 second-hand, 3 shop, 4 office). */
  bondPayType: number;
  /** Delay before the result page (600 second-hand, 500 shop and office). */
  resultDelayMs: number;
  /** The office form takes its indicator down at once on 411. */
  basicFeeHidesAtOnce?: boolean;
}

/** The table of the three listing forms; they differ only in these options. */
export function listingFormRouting(o: ListingFormRouting): RoutingTable {
  const payQuery: QueryPart[] = [{ key: 'id', from: 'house_id' }, { key: 'payMoney', from: 'price' }, { key: 'type', value: o.bondPayType }];
  const pay = (kind: RouteKind, path: string, query?: QueryPart[], hideLoading: 'now' | 'atMove' = 'atMove'): RouteRule => ({
    kind,
    toasts: [],
    hideLoading,
    page: { path, query, move: 'open', delayMs: 600 },
  });
  return {
    published: {
      kind: 'result',
      toasts: [{ mess: true }],
      hideLoading: 'now',
      page: { path: RESULT_PAGE, query: [{ key: 'identifier', from: 'identifier' }, { key: 'type', value: o.bondPayType }], move: 'open', delayMs: o.resultDelayMs },
      settles: true,
    },
    edited: {
      kind: 'result',
      toasts: [{ mess: true }, { text: PUBLISHED_TOAST }],
      hideLoading: 'now',
      page: { path: MY_LISTINGS_PAGE, move: 'open', delayMs: 600 },
      settles: true,
    },
    byStatus: {
      220: pay('deposit', DEPOSIT_PAGE, payQuery),
      410: pay('unpaidDeposit', UNPAID_DEPOSIT_PAGE, payQuery),
      411: pay('basicFee', BASIC_FEE_PAGE, undefined, o.basicFeeHidesAtOnce ? 'now' : 'atMove'),
    },
  };
}

export const usedHouseRouting: RoutingTable = listingFormRouting({ bondPayType: 1, resultDelayMs: 600 });

export const HANG_DOWN_RESULT_PAGE = '/pages/handHouse/hangdownSecuess';
/** The hang-down result page's `type` for a commercial entry (the deposit's `bondPayType`); none for a second-hand one. */
export const HANG_DOWN_RESULT_TYPE_COMMERCIAL = 5;
export const SAVED_TOAST = '保存成功!';

export interface HangDownFormRouting {
  /** The `type` of the deposit page (2 second-hand, 5 commercial). */
  bondPayType: number;
  /** 200 to a new entry: the reply's `mess` or "发布成功!", and the delay before the result page replaces the form. */
  published: { toast: 'mess' | 'published'; delayMs: number };
  /** 200 to an edit: "发布成功!", then the listing list opens on top or replaces the form. */
  edited: { move: 'open' | 'replace'; delayMs: number };
  /** The result page's `type`, naming the kind of listing hung on; none for the second-hand form. */
  resultType?: number;
}

/** The table of the hang-down forms: 410 and 411 have no page of their own and show `mess`. */
export function hangDownFormRouting(o: HangDownFormRouting): RoutingTable {
  return {
    published: {
      kind: 'result',
      toasts: [o.published.toast === 'mess' ? { mess: true } : { text: PUBLISHED_TOAST }],
      hideLoading: 'now',
      page: {
        path: HANG_DOWN_RESULT_PAGE,
        query: [{ key: 'id', from: 'down_id' }, ...(o.resultType === undefined ? [] : [{ key: 'type', value: o.resultType }])],
        move: 'replace',
        delayMs: o.published.delayMs,
      },
      settles: true,
    },
    edited: {
      kind: 'result',
      toasts: [{ text: PUBLISHED_TOAST }],
      hideLoading: 'now',
      page: { path: MY_LISTINGS_PAGE, move: o.edited.move, delayMs: o.edited.delayMs },
      settles: true,
    },
    saved: { kind: 'saved', toasts: [{ text: SAVED_TOAST }], hideLoading: 'now' },
    byStatus: {
      220: {
        kind: 'deposit',
        toasts: [],
        hideLoading: 'atMove',
        page: {
          path: DEPOSIT_PAGE,
          query: [{ key: 'id', from: 'down_id' }, { key: 'payMoney', from: 'price' }, { key: 'type', value: o.bondPayType }],
          move: 'open',
          delayMs: 600,
        },
      },
    },
  };
}

export const NOT_GUARANTEE_COMPANY_TEXT = '您的公司不是担保公司,暂不能发布担保房源';

/**
 * A refused load of a draft or listing record: 400 naming "公司" is the not-guarantee-company
 * box, another 400 a plain toast of `mess`, any other status nothing. (A refused publish is a
 * plain toast whatever its `mess`.)
 */
export function recordLoadRefusal(status: number, mess: string): 'notGuarantee' | 'toast' | 'none' {
  if (status !== 400) return 'none';
  return mess.includes('公司') ? 'notGuarantee' : 'toast';
}
