// The browser's payment service: the dev server's payment sandbox. Its cashier opens as a sheet
// over the page (a frame on the sandbox's address), the agent approves or cancels there, and the
// cashier says so with a message. Only messages of that frame, from the sandbox's origin, count,
// and an approval counts only once the sandbox itself answers that the order is paid.
import { settings } from '@/config/settings';
import { debugLog } from './log';
import type { PaymentAdapter, PaymentRequest } from './payment';

/** The `source` of the cashier's messages. */
export const SANDBOX_MESSAGE = 'tessavo-paysandbox';

export interface SandboxAdapterOptions {
  /** The sandbox's address (settings.paySandbox). */
  base?: string;
  /** This app's origin, which the cashier answers to. */
  appOrigin?: string;
  /** The cashier must have loaded by then. */
  readyMs?: number;
  /** No answer from the cashier by then is a failure. */
  answerMs?: number;
  /** How long the order's state may take to arrive. */
  stateMs?: number;
}

/** The sandbox's order id in the request: Alipay's `out_trade_no`, WeChat's `prepayid`. */
export function orderIdOf(request: PaymentRequest): string {
  if (request.provider === 'wxpay') return request.orderInfo.prepayid;
  return new URLSearchParams(request.orderInfo).get('out_trade_no') ?? '';
}

export function cashierUrl(base: string, appOrigin: string, request: PaymentRequest): string {
  const q = new URLSearchParams({ provider: request.provider, app: appOrigin });
  if (request.provider === 'alipay') q.set('order', request.orderInfo);
  else for (const [k, v] of Object.entries(request.orderInfo)) q.set(k, String(v));
  return `${base}/cashier?${q}`;
}

/** Whether the sandbox holds the order as paid; no answer in time is a no. */
async function paidAtSandbox(base: string, id: string, ms: number): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), ms);
  try {
    const res = await fetch(`${base}/orders/${encodeURIComponent(id)}`, { credentials: 'omit', cache: 'no-store', signal: abort.signal });
    const body = res.ok ? ((await res.json()) as { state?: unknown }) : null;
    return body?.state === 'paid';
  } catch (e) {
    debugLog('warn', 'pay sandbox: the order state did not arrive', e);
    return false;
  } finally {
    clearTimeout(timer);
  }
}

// The sheet takes taps even while the masked loading indicator stops them everywhere else.
const SHEET_STYLE = `
body .pay-sandbox, body .pay-sandbox * { pointer-events: auto; }
.pay-sandbox { position: fixed; inset: 0; z-index: 10000; background: rgba(0, 0, 0, 0.5); display: flex; align-items: flex-end; }
.pay-sandbox__sheet { position: relative; width: 100%; height: min(420px, 80vh); background: var(--app-surface, #fff);
  border-radius: 12px 12px 0 0; overflow: hidden; padding-bottom: env(safe-area-inset-bottom, 0px); }
.pay-sandbox__close { position: absolute; top: 6px; right: 8px; z-index: 1; width: 36px; height: 36px; border: 0;
  background: transparent; font-size: 24px; line-height: 36px; color: var(--app-text-muted, #999); }
.pay-sandbox__frame { display: block; width: 100%; height: 100%; border: 0; }
`;

function openSheet(url: string): { root: HTMLElement; frame: HTMLIFrameElement; close: HTMLButtonElement } {
  if (!document.getElementById('pay-sandbox-style')) {
    const style = document.createElement('style');
    style.id = 'pay-sandbox-style';
    style.textContent = SHEET_STYLE;
    document.head.appendChild(style);
  }
  const root = document.createElement('div');
  root.className = 'pay-sandbox';
  root.dataset.testid = 'pay-sandbox';
  const sheet = document.createElement('div');
  sheet.className = 'pay-sandbox__sheet';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-label', '收银台');
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'pay-sandbox__close';
  close.setAttribute('aria-label', '关闭收银台');
  close.dataset.testid = 'pay-sandbox-close';
  close.textContent = '×';
  const frame = document.createElement('iframe');
  frame.className = 'pay-sandbox__frame';
  frame.title = '收银台';
  frame.dataset.testid = 'pay-cashier';
  frame.src = url;
  sheet.append(close, frame);
  root.appendChild(sheet);
  document.body.appendChild(root);
  return { root, frame, close };
}

export function sandboxAdapter(opts: SandboxAdapterOptions = {}): PaymentAdapter {
  const base = (opts.base ?? settings.paySandbox).replace(/\/+$/, '');
  const appOrigin = opts.appOrigin ?? location.origin;
  const sandboxOrigin = new URL(base, location.href).origin;
  const readyMs = opts.readyMs ?? 10_000;
  const answerMs = opts.answerMs ?? 15 * 60_000;
  const stateMs = opts.stateMs ?? 5_100;

  return {
    pay(request) {
      const id = orderIdOf(request);
      if (!id) return Promise.resolve(false);
      return new Promise<boolean>((resolve) => {
        const sheet = openSheet(cashierUrl(base, appOrigin, request));
        let settled = false;
        let confirming = false;
        const finish = (paid: boolean) => {
          if (settled) return;
          settled = true;
          window.removeEventListener('message', onMessage);
          clearTimeout(notReady);
          clearTimeout(noAnswer);
          sheet.root.remove();
          resolve(paid);
        };
        const onMessage = (e: MessageEvent) => {
          if (e.origin !== sandboxOrigin || e.source !== sheet.frame.contentWindow) return;
          const d = e.data as { source?: unknown; order?: unknown; outcome?: unknown } | null;
          if (!d || d.source !== SANDBOX_MESSAGE || d.order !== id || confirming) return;
          if (d.outcome === 'ready') return clearTimeout(notReady);
          if (d.outcome !== 'approved') return finish(false);
          confirming = true;
          void paidAtSandbox(base, id, stateMs).then(finish);
        };
        window.addEventListener('message', onMessage);
        const notReady = setTimeout(() => finish(false), readyMs);
        const noAnswer = setTimeout(() => finish(false), answerMs);
        sheet.close.addEventListener('click', () => {
          if (!confirming) finish(false);
        });
      });
    },
  };
}
