// What the platform charges: the basic publishing fee, the other fees of the agent centre, and
// the rules of fee and deposit shown on the payment pages (server HTML).

export interface PaymentSeed {
  /** The basic fee of one month and of one quarter. */
  monthlyFee: string;
  quarterFee: string;
  /** One promotion click, a front placement on a listing, a maintainer term of a listing. */
  clickPrice: string;
  frontPlacementFee: string;
  maintainerFee: string;
  /** `introduction_to_margin`. */
  rulesHtml: string;
}

export const seedPayments: PaymentSeed = {
  monthlyFee: '99.00',
  quarterFee: '268.00',
  clickPrice: '1.00',
  frontPlacementFee: '50.00',
  maintainerFee: '200.00',
  rulesHtml: [
    '<h3>基本费与保证金说明</h3>',
    '<p>发布房源须缴纳房源发布基本费：<strong>月度 99.00 元</strong>，<strong>季度 268.00 元</strong>，有效期内可发布普通房源与担保房源。</p>',
    '<p>发布担保房源须另缴真实房源承诺保证金，每套 <strong>2000.00 元</strong>；房源下架且无违规后，保证金可申请退还。</p>',
    '<p>如有疑问请联系平台客服。</p>',
  ].join(''),
};

/** Rules with everything a sanitiser must take out: a picture's error handler, a script, a script link and a frame. */
export const hostileRulesHtml =
  '<p data-testid="rules-kept">保证金规则</p>' +
  '<img src="/img/none.png" onerror="window.__rulesHacked = true">' +
  '<script>window.__rulesHacked = true</script>' +
  '<a href="javascript:window.__rulesHacked = true" data-testid="rules-link">规则详情</a>' +
  '<iframe src="/"></iframe>';
