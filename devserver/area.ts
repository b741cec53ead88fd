// What an area of the dev server is: a value listing its endpoints, routes, pictures, test knobs
// and views, and the reset of its own state. `createDevServer` composes the areas it is given, so
// each server holds its own state and two can run side by side (see devserver/README.md).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Accounts, Agent } from './accounts';
import type { ListingModel } from './listings/model';
import type { PaymentServices } from './payments';
import type { Seed } from './seed';

/** What every area may use: the seed it starts from, and the agents, listings and payments, which several areas share. */
export interface AreaDeps {
  seed: Seed;
  accounts: Accounts;
  /**
   * Tells the server that state the area keeps (`persist`) changed outside an HTTP request, e.g. on a
   * socket frame; it is written to the data folder shortly after. Requests other than GET and HEAD
   * count as changes by themselves.
   */
  changed(): void;
  listings: ListingModel;
  /** The fee and deposit accounts, what deposits pay for, and the payment sandbox's orders. */
  payments: PaymentServices;
}

/** Builds one area for one server; state the area keeps lives in the closure. */
export type AreaFactory = (deps: AreaDeps) => Area;

export interface Area {
  /** Names the area in composition errors (a path or knob two areas both claim). */
  name: string;
  /** The web API endpoints under /api. */
  endpoints?: EndpointDef[];
  /** Other hosts the server stands in for, each under a path segment of its own (e.g. '/upload'). */
  routes?: RouteDef[];
  /** WebSocket endpoints by exact path (e.g. '/im'). */
  sockets?: Record<string, SocketHandler>;
  /** Files the image host serves under /img/ after the fixed pictures; null when not this area's. */
  images?: ImageSource;
  /** Test knobs: POST /__test/configure {"<name>": value} (test mode only). */
  knobs?: Record<string, Knob>;
  /** Read-only test views: GET /__test/<name>?... answered with the JSON it returns (test mode only). */
  views?: Record<string, TestView>;
  /** (Re)seeds the area's state; runs when the server starts and on every POST /__test/reset. */
  reset?(): void;
  /** Runs when the server closes (to end sockets the area holds open). */
  close?(): void;
  /** State kept across restarts in the data folder (`npm start`); without it the area starts from its seed. */
  persist?: Persisted;
}

/**
 * How an area's state outlives a restart. The server calls `save()` shortly after changes and on
 * shutdown and writes what it returns as `<data folder>/<area name>.json`; at start it runs `reset()`
 * and then `load()` with what was written.
 */
export interface Persisted {
  /** A snapshot: JSON data, in which Buffers may stand anywhere (each is kept as a file of its own). */
  save(): unknown;
  /**
   * Takes back a snapshot `save()` made (Buffers come back as Buffers). Throws when it does not fit:
   * the file is then moved aside, the area is reset again and starts from its seed.
   */
  load(data: unknown): void;
}

// ---- the web API ----

export interface Envelope {
  status: number;
  mess: string;
  data: unknown;
  /** The failure text of the few endpoints that carry it here instead of in `mess`. */
  message?: string;
  msg?: string;
}

export interface Ctx {
  /** The form fields as sent, identity fields included. */
  body: Record<string, string>;
  /** The signed-in agent when a live token of `user_id` was sent (also on public endpoints). */
  agent: Agent | null;
  /** The path as the app spelt it, e.g. "/login/login". */
  path: string;
  /**
   * The origin addresses in replies use: the one the request came to when its Host names this server,
   * else the configured one (e.g. "http://127.0.0.1:8090").
   */
  origin: string;
  /** Absolute address of a picture on this server's image host. */
  img(name: string): string;
  /** Records a contract problem and answers a failure naming it. */
  contractProblem(problem: string): Envelope;
}

export interface AuthCtx extends Ctx {
  agent: Agent;
}

type Reply = Envelope | Promise<Envelope>;

interface EndpointBase {
  /** Every exact spelling the app uses, e.g. ['/Login/login', '/login/login']. */
  paths: string[];
  /** Fields the app must send beside the identity fields; an empty text counts as sent. */
  required?: string[];
}
export interface PublicEndpoint extends EndpointBase {
  auth: false;
  handler(ctx: Ctx): Reply;
}
export interface AuthEndpoint extends EndpointBase {
  auth: true;
  handler(ctx: AuthCtx): Reply;
}
export type EndpointDef = PublicEndpoint | AuthEndpoint;

export const ok = (data: unknown, mess = '请求成功'): Envelope => ({ status: 200, mess, data });
export const fail = (mess: string, status = 0, data: unknown = ''): Envelope => ({ status, mess, data });
export const NOT_SIGNED_IN: Readonly<Envelope> = Object.freeze({ status: 1004, mess: '请先登录', data: '' });

// ---- other hosts, sockets, pictures ----

export interface RouteContext {
  url: URL;
  /** As Ctx's: the origin the request came to when its Host names this server, else the configured one. */
  origin: string;
}
export type RouteHandler = (req: IncomingMessage, res: ServerResponse, ctx: RouteContext) => void | Promise<void>;

/** Handles `prefix` (one path segment, e.g. '/upload') and everything below it. */
export interface RouteDef {
  prefix: string;
  handle: RouteHandler;
}

/** `origin`: as RouteContext's, for addresses the socket sends. */
export type SocketHandler = (req: IncomingMessage, socket: Duplex, head: Buffer, ctx: { origin: string }) => void;

export interface ImageFile {
  type: string;
  body: Buffer;
  /** Its Cache-Control; a day when absent. */
  cache?: string;
}
/** `query` is the address's query text ("?vframe/..." asks a stored video for a still picture). */
export type ImageSource = (name: string, query: string) => ImageFile | null;

// ---- the test surface ----

/** Sets state from a configure value; throws KnobError (answered 400) when the value does not fit. */
export type Knob = (value: unknown) => void;
export type TestView = (query: URLSearchParams) => unknown;
