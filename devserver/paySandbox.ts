// The payment sandbox, standing in for the Alipay and WeChat apps: its cashier page (opened by
// the app's payment adapter in a frame), the agent's approval or cancel there, and the order's
// state that the app asks for afterwards.
//   GET  /paysandbox/cashier?provider=alipay&order=<order text>&app=<app origin>
//   GET  /paysandbox/cashier?provider=wxpay&appid=..&noncestr=..&package=..&partnerid=..&prepayid=..&timestamp=..&sign=..&app=..
//   POST /paysandbox/approve  {"ticket"}   POST /paysandbox/cancel {"ticket"}
//   GET  /paysandbox/orders/<id>  -> {"id", "state"}
// The cashier tells the page that framed it what happened with postMessage
// {source: "tessavo-paysandbox", order, outcome: "ready" | "approved" | "failed" | "cancelled" | "refused"}.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AreaFactory } from './area';
import { BodyFormatError, BodyTooLargeError, escapeHtml, parseJson, readBody, sendJson, sendText } from './http';
import { knobBool } from './knobs';
import type { CashierOpen, SandboxOrder } from './payments/sandbox';

export const PAY_SANDBOX_PREFIX = '/paysandbox';
export const SANDBOX_MESSAGE = 'tessavo-paysandbox';

const PROVIDER_NAMES: Record<string, string> = { alipay: '支付宝', wxpay: '微信支付' };

/** The app's origin as given, when it is one (the cashier's frame-ancestor and message target). */
function appOrigin(v: string | null): string | null {
  if (!v) return null;
  try {
    const u = new URL(v);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin === v ? v : null;
  } catch {
    return null;
  }
}

/** JSON inside a <script> element: nothing in it can close the element. */
const scriptJson = (v: unknown): string => JSON.stringify(v).replace(/</g, '\\u003c');

/** The order id the cashier's parameters name, whether or not they hold. */
export function namedOrder(params: URLSearchParams): string {
  return (params.get('provider') === 'alipay' ? new URLSearchParams(params.get('order') ?? '').get('out_trade_no') : params.get('prepayid')) ?? '';
}

/** The cashier: the order with approve and cancel, or why it cannot be paid. Its messages name the order it was asked for. */
export function cashierPage(opened: CashierOpen, params: URLSearchParams, app: string, nonce: string): string {
  const order: SandboxOrder | undefined = opened.order;
  const provider = params.get('provider') ?? '';
  const ticket = 'ticket' in opened ? opened.ticket : '';
  const refused = 'refused' in opened ? opened.refused : '';
  const config = { order: namedOrder(params), ticket, app, message: SANDBOX_MESSAGE };
  const body = refused
    ? `<p class="refused" data-testid="cashier-refused">${escapeHtml(refused)}</p>
       <button type="button" id="back" class="plain" data-testid="cashier-back">返回</button>`
    : `<p class="subject" data-testid="cashier-subject">${escapeHtml(order?.subject ?? '')}</p>
       <p class="amount" data-testid="cashier-amount">¥ ${escapeHtml(order?.amount ?? '')}</p>
       <p class="result" id="result" data-testid="cashier-result" role="status"></p>
       <button type="button" id="approve" data-testid="cashier-approve">确认支付</button>
       <button type="button" id="cancel" class="plain" data-testid="cashier-cancel">取消</button>`;
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>支付沙箱</title>
<style nonce="${nonce}">
body { margin: 0; font: 15px/1.5 system-ui, sans-serif; color: #333; background: #fff; }
main { padding: 16px 20px 24px; text-align: center; }
h1 { font-size: 16px; margin: 0 0 4px; }
.provider { color: #999; font-size: 13px; margin: 0 0 16px; }
.subject { margin: 0; color: #666; }
.amount { font-size: 30px; font-weight: 600; margin: 6px 0 8px; }
.refused { color: #f43530; margin: 24px 0; }
.result { min-height: 22px; margin: 0 0 8px; color: #f43530; }
button { display: block; width: 100%; height: 44px; margin: 10px 0 0; border: 0; border-radius: 22px; font-size: 16px; background: #1677ff; color: #fff; }
button.plain { background: #f3f4f6; color: #333; }
button:disabled { opacity: .5; }
</style></head>
<body><main>
<h1>收银台</h1>
<p class="provider" data-testid="cashier-provider">${escapeHtml(PROVIDER_NAMES[provider] ?? '')} · 沙箱</p>
${body}
</main>
<script id="cashier-config" type="application/json">${scriptJson(config)}</script>
<script nonce="${nonce}">
(function () {
  var cfg = JSON.parse(document.getElementById('cashier-config').textContent);
  function tell(outcome) { parent.postMessage({ source: cfg.message, order: cfg.order, outcome: outcome }, cfg.app); }
  function post(path) {
    return fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ticket: cfg.ticket }) })
      .then(function (r) { return r.json(); })
      .catch(function () { return { outcome: 'failed', mess: '网络错误' }; });
  }
  var buttons = Array.prototype.slice.call(document.querySelectorAll('button'));
  function busy(on) { buttons.forEach(function (b) { b.disabled = on; }); }
  var back = document.getElementById('back');
  if (back) back.addEventListener('click', function () { tell('refused'); });
  var approve = document.getElementById('approve');
  if (approve) approve.addEventListener('click', function () {
    busy(true);
    post('approve').then(function (r) {
      document.getElementById('result').textContent = r.outcome === 'paid' ? '支付成功' : (r.mess || '支付失败');
      tell(r.outcome === 'paid' ? 'approved' : 'failed');
    });
  });
  var cancel = document.getElementById('cancel');
  if (cancel) cancel.addEventListener('click', function () {
    busy(true);
    post('cancel').then(function () { tell('cancelled'); });
  });
  tell('ready');
})();
</script>
</body></html>`;
}

async function readTicket(req: IncomingMessage): Promise<string | null> {
  try {
    const raw = await readBody(req, 1024);
    const v = parseJson(raw.toString('utf8') || '{}') as { ticket?: unknown } | null;
    return v && typeof v.ticket === 'string' ? v.ticket : null;
  } catch (e) {
    if (e instanceof BodyFormatError || e instanceof BodyTooLargeError) return null;
    throw e;
  }
}

export const paySandboxArea: AreaFactory = ({ payments }) => {
  const { sandbox } = payments;

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname.slice(PAY_SANDBOX_PREFIX.length);
    if (req.method === 'GET' && path === '/cashier') {
      const app = appOrigin(url.searchParams.get('app'));
      if (!app) return sendText(res, 400, 'app: the origin of the page that opens the cashier\n');
      const opened = sandbox.open(url.searchParams);
      const nonce = randomBytes(16).toString('base64');
      const html = cashierPage(opened, url.searchParams, app, nonce);
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
        'Content-Security-Policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors ${app}`,
        'Referrer-Policy': 'no-referrer',
      });
      res.end(html);
      return;
    }
    if (req.method === 'POST' && (path === '/approve' || path === '/cancel')) {
      const ticket = await readTicket(req);
      if (!ticket) return sendJson(res, 400, { outcome: 'failed', mess: '缺少支付凭证' });
      if (path === '/cancel') return sendJson(res, 200, { outcome: sandbox.cancel(ticket) ? 'cancelled' : 'failed' });
      const approval = sandbox.approve(ticket);
      return sendJson(res, 200, approval.outcome === 'paid' ? { outcome: 'paid' } : { outcome: 'failed', mess: approval.mess });
    }
    const order = /^\/orders\/([A-Za-z0-9]{1,64})$/.exec(path);
    if (req.method === 'GET' && order) {
      const state = sandbox.state(order[1]);
      // The app asks from its own origin, which may not be the sandbox's.
      const cors = { 'Access-Control-Allow-Origin': '*' };
      return state ? sendJson(res, 200, { id: order[1], state }, cors) : sendJson(res, 404, { error: '订单不存在' }, cors);
    }
    req.resume();
    sendText(res, 404, 'Not found\n');
  }

  return {
    name: 'paySandbox',
    routes: [{ prefix: PAY_SANDBOX_PREFIX, handle: (req, res, ctx) => handle(req, res, ctx.url) }],
    knobs: {
      // true: the next approval at the cashier fails at the provider (the order is not paid).
      paySandboxFailNext(value) {
        sandbox.failNext = knobBool('paySandboxFailNext', value);
      },
    },
    views: {
      // ?user_id= (every agent's when not given): the sandbox's orders, oldest first.
      payOrders(query) {
        const id = query.get('user_id');
        return sandbox.list().filter((o) => !id || String(o.agentId) === id);
      },
    },
    reset() {
      sandbox.reset();
    },
  };
};
