// Other hosts the dev server stands in for (object-storage upload, payment sandbox, ...).
// An area registers a path prefix and handles the raw request itself.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface RouteContext {
  url: URL;
  /** The origin the request came to, e.g. "http://127.0.0.1:8090". */
  origin: string;
}
export type RouteHandler = (req: IncomingMessage, res: ServerResponse, ctx: RouteContext) => void | Promise<void>;

const routes = new Map<string, RouteHandler>();
const RESERVED = ['/api', '/img', '/im', '/__test'];

/** Handles `prefix` and everything below it, e.g. registerRoute('/upload', ...). */
export function registerRoute(prefix: string, handler: RouteHandler): void {
  if (!/^\/[A-Za-z0-9_-]+$/.test(prefix)) throw new Error(`route prefix must be one path segment: ${prefix}`);
  if (RESERVED.includes(prefix)) throw new Error(`route prefix is the server's own: ${prefix}`);
  if (routes.has(prefix)) throw new Error(`route registered twice: ${prefix}`);
  routes.set(prefix, handler);
}

export function findRoute(pathname: string): RouteHandler | undefined {
  const seg = '/' + (pathname.split('/')[1] ?? '');
  return routes.get(seg);
}

/** Prefixes that never fall back to the app's index page, even before their area registered them. */
export const NON_APP_PREFIXES = ['/api', '/img', '/upload', '/im', '/__test'];

export function isUnder(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(prefix + '/');
}

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin of a request from its Host header, or `fallback` when the header is missing or odd. */
export function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host && HOST.test(host) ? `http://${host}` : fallback;
}
