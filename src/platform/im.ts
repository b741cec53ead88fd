// The messaging client: one WebSocket to the relay, opened at sign-in, carrying JSON frames.
// Requests are {id, op, ...args} and answered {re: id, code, data | message}; the relay also
// pushes {push: 'message' | 'conversations', data}. Files go over HTTP before their message.
import { settings } from '@/config/settings';
import { debugLog } from '@/platform/log';
import { isRecord, list, num, text } from '@/types/records';

export const TIM = {
  EVENT: {
    SDK_READY: 'sdkStateReady',
    SDK_NOT_READY: 'sdkStateNotReady',
    MESSAGE_RECEIVED: 'onMessageReceived',
    CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
    KICKED_OUT: 'kickedOut',
    ERROR: 'error',
  },
  TYPES: {
    MSG_TEXT: 'TIMTextElem',
    MSG_IMAGE: 'TIMImageElem',
    MSG_SOUND: 'TIMSoundElem',
    MSG_VIDEO: 'TIMVideoFileElem',
    CONV_C2C: 'C2C',
  },
} as const;
export const $TIM = TIM;

export type ImEventName = (typeof TIM.EVENT)[keyof typeof TIM.EVENT];
/**
 * CONV_C2C names a kind of conversation, so it is kept out of the message types.
 */
export type ImMessageType = (typeof TIM.TYPES)[Exclude<keyof typeof TIM.TYPES, 'CONV_C2C'>];

export interface ImImageInfo {
  url: string;
  width: number;
  height: number;
}
/** One shape for every kind; each kind fills its own fields. */
export interface ImPayload {
  text?: string;
  /** Original, large and thumbnail; pages show the second. */
  imageInfoArray?: ImImageInfo[];
  /** Voice: address and length in seconds. */
  url?: string;
  second?: number;
  videoUrl?: string;
  thumbUrl?: string;
  videoSecond?: number;
}
export interface ImMessage {
  ID: string;
  conversationID: string;
  conversationType: 'C2C';
  from: string;
  to: string;
  flow: 'in' | 'out';
  /** Seconds since the epoch. */
  time: number;
  type: string;
  payload: ImPayload;
  /**
   * A message made here starts as unSend, and sendMessage turns it into success or fail. Messages
   * parsed from the relay are success from the start.
   */
  status: 'unSend' | 'success' | 'fail';
  isRead: boolean;
}
export interface ImUserProfile {
  userID: string;
  nick: string;
  avatar: string;
}
export interface ImConversation {
  conversationID: string;
  type: 'C2C';
  userProfile: ImUserProfile;
  unreadCount: number;
  lastMessage: { lastTime: number; messageForShow: string };
}
export interface ImProfile extends ImUserProfile {
  selfSignature: string;
}
export interface ImEvent {
  name: string;
  data: unknown;
}
export type ImHandler = (event: ImEvent) => void;
export interface ImResult<T> {
  code: 0;
  data: T;
}

/** What the client needs of a WebSocket (the browser's and the `ws` package's both fit). */
export interface ImSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}
/** What the upload needs of an XMLHttpRequest. */
export interface ImXhr {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: Blob): void;
  readonly status: number;
  readonly responseText: string;
  timeout: number;
  upload: { onprogress: ((ev: { loaded: number; total: number; lengthComputable: boolean }) => void) | null };
  onload: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  ontimeout: ((ev: unknown) => void) | null;
}

export interface ImClientOptions {
  SDKAppID: string | number;
  /** ws:// or wss:// address of the relay. */
  url?: string;
  /**
   * Both factories default to the browser's own objects; passing others lets the client run where
   * those globals do not exist.
   */
  socketFactory?: (url: string) => ImSocket;
  xhrFactory?: () => ImXhr;
}

/** Codes of failures that happen on this side; the relay's own codes pass through. */
export const IM_ERROR = {
  NOT_LOGGED_IN: 2000,
  TIMEOUT: 2001,
  CLOSED: 2002,
  BAD_FILE: 2003,
  UPLOAD_FAILED: 2004,
  BUSY: 2005,
} as const;

export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    // Without this, logs and stack traces would show the plain name Error.
    this.name = 'ImError';
  }
}

/**
 * This limit counts from before the socket is created, while the login request's own 10 s starts
 * when it is sent. The sign-in limit therefore runs out first.
 */
const LOGIN_TIMEOUT_MS = 8000;
const CALL_TIMEOUT_MS = 10000;
const UPLOAD_TIMEOUT_MS = 120000;
/**
 * The readyState value of an open WebSocket, kept here so that the check does not need a global
 * WebSocket when a factory supplies the socket.
 */
const OPEN = 1;

const FILE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
};

interface PendingFile {
  blob: Blob;
  name: string;
  onProgress?: (percent: number) => void;
}

/**
 * A request waiting for its answer. It leaves the table in one of three ways: the answer arrives,
 * its timer fires, or the session ends.
 */
interface Pending {
  resolve(data: unknown): void;
  reject(e: ImError): void;
  timer: ReturnType<typeof setTimeout>;
}

interface CreateOptions<P> {
  to: string;
  conversationType?: string;
  payload: P;
  onProgress?: (percent: number) => void;
}

/** The Blob inside what a chooser hands over: a File/Blob, or {tempFiles: [File | {file: File}]}. */
export function fileOf(input: unknown): { blob: Blob; name: string; duration: number } | null {
  const duration = isRecord(input) ? num(input.duration) : 0;
  let blob: unknown = input;
  if (!(blob instanceof Blob) && isRecord(input)) {
    // The first of tempFiles wins over tempFile. An entry may be the Blob itself or a record
    // holding it under file; anything else ends in null.
    const first = list(input.tempFiles)[0] ?? input.tempFile;
    blob = first instanceof Blob ? first : isRecord(first) ? first.file : undefined;
  }
  if (!(blob instanceof Blob)) return null;
  const name = typeof File !== 'undefined' && blob instanceof File ? blob.name : '';
  return { blob, name, duration };
}

/**
 * The Blob's own type comes first, then the file extension in lower case: an untyped "clip.MP4"
 * gives video/mp4. An unlisted or missing extension gives application/octet-stream.
 */
function contentType(file: PendingFile): string {
  if (file.blob.type) return file.blob.type;
  const ext = /\.([A-Za-z0-9]+)$/.exec(file.name)?.[1]?.toLowerCase() ?? '';
  return FILE_TYPES[ext] ?? 'application/octet-stream';
}

/**
 * An address for showing the file in the page before it is uploaded. Where object URLs are not
 * supported the message is still created, just without a preview.
 */
function localUrl(blob: Blob): string {
  try {
    return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : '';
  } catch {
    return '';
  }
}

/**
 * Builds a message from untrusted relay data, or null when the record or its payload is not an
 * object. The direction is worked out from the sender, so self has to be the signed-in user's ID.
 */
function parseMessage(v: unknown, self: string): ImMessage | null {
  if (!isRecord(v) || !isRecord(v.payload)) return null;
  const from = text(v.from);
  const to = text(v.to);
  const flow = from === self ? 'out' : 'in';
  const p = v.payload;
  const payload: ImPayload = {};
  // Optional fields are copied only when present, so a text message does not gain an empty url or
  // a zero length.
  if (typeof p.text === 'string') payload.text = p.text;
  if (Array.isArray(p.imageInfoArray)) {
    payload.imageInfoArray = p.imageInfoArray.filter(isRecord).map((i) => ({ url: text(i.url), width: num(i.width), height: num(i.height) }));
  }
  if (typeof p.url === 'string') payload.url = p.url;
  if (p.second !== undefined) payload.second = num(p.second);
  if (typeof p.videoUrl === 'string') payload.videoUrl = p.videoUrl;
  if (typeof p.thumbUrl === 'string') payload.thumbUrl = p.thumbUrl;
  if (p.videoSecond !== undefined) payload.videoSecond = num(p.videoSecond);
  return {
    ID: text(v.ID),
    conversationID: 'C2C' + (flow === 'out' ? to : from),
    conversationType: 'C2C',
    from,
    to,
    flow,
    time: num(v.time),
    type: text(v.type),
    payload,
    status: 'success',
    isRead: v.isRead === true,
  };
}

function parseConversation(v: unknown): ImConversation | null {
  if (!isRecord(v) || !isRecord(v.userProfile)) return null;
  const last = isRecord(v.lastMessage) ? v.lastMessage : {};
  return {
    conversationID: text(v.conversationID),
    type: 'C2C',
    userProfile: { userID: text(v.userProfile.userID), nick: text(v.userProfile.nick), avatar: text(v.userProfile.avatar) },
    unreadCount: num(v.unreadCount),
    lastMessage: { lastTime: num(last.lastTime), messageForShow: text(last.messageForShow) },
  };
}

/**
 * Unlike the other parsers this one does not return null: an answer that is no record is read as
 * an empty one.
 */
function parseProfile(v: unknown): ImProfile {
  const r = isRecord(v) ? v : {};
  return { userID: text(r.userID), nick: text(r.nick), avatar: text(r.avatar), selfSignature: text(r.selfSignature) };
}

/**
 * Entries that the parser refuses are dropped one by one, so a single malformed entry does not
 * cost the whole list.
 */
function parseList<T>(v: unknown, parse: (x: unknown) => T | null): T[] {
  return list(v)
    .map(parse)
    .filter((x): x is T => x !== null);
}

export class ImClient {
  readonly SDKAppID: string;
  private readonly url: string;
  private readonly socketFactory: (url: string) => ImSocket;
  private readonly xhrFactory: () => ImXhr;
  private readonly handlers = new Map<string, Set<ImHandler>>();
  private readonly pending = new Map<number, Pending>();
  /**
   * Files waiting for upload, keyed by the message object itself. Being weak, the map does not
   * keep a file alive once its message has been discarded.
   */
  private readonly files = new WeakMap<ImMessage, PendingFile>();
  private socket: ImSocket | null = null;
  private userID = '';
  private ticket = '';
  private ready = false;
  /**
   * Set while a sign-in is under way; login uses it to share the attempt, and whenReady to wait
   * for it.
   */
  private loggingIn: { userID: string; promise: Promise<ImResult<Record<string, never>>> } | null = null;
  /**
   * Runs on across sessions instead of restarting, so an ID from an earlier connection does not
   * come up again in a later one.
   */
  private nextId = 1;
  private msgSeq = 0;
  private logLevel = 0;
  private plugins: Record<string, unknown> = {};

  constructor(opts: ImClientOptions) {
    this.SDKAppID = String(opts.SDKAppID);
    this.url = opts.url ?? settings.imUrl;
    this.socketFactory = opts.socketFactory ?? ((u) => new WebSocket(u) as ImSocket);
    this.xhrFactory = opts.xhrFactory ?? (() => new XMLHttpRequest() as ImXhr);
  }

  setLogLevel(level: number): void {
    this.logLevel = level;
  }

  /** Kept for callers that register the storage plug-in; files go through our own upload. */
  registerPlugin(plugins: Record<string, unknown>): void {
    this.plugins = { ...this.plugins, ...plugins };
  }

  on(event: string, handler: ImHandler): void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler);
  }

  off(event: string, handler: ImHandler): void {
    this.handlers.get(event)?.delete(handler);
  }

  /**
   * Signing in twice as the same user is harmless: a finished session answers at once, and a
   * running attempt hands out its own promise. A different user is refused while an attempt runs,
   * but replaces a session that is already established.
   */
  login(opts: { userID: string; userSig: string }): Promise<ImResult<Record<string, never>>> {
    const userID = String(opts.userID);
    if (this.ready && this.userID === userID) return Promise.resolve({ code: 0, data: {} });
    if (this.loggingIn) {
      if (this.loggingIn.userID === userID) return this.loggingIn.promise;
      return Promise.reject(new ImError(IM_ERROR.BUSY, 'another sign-in is in progress'));
    }
    // The finally callback runs in a later microtask even if opening fails at once, so loggingIn
    // is cleared after the assignment below and does not stay set.
    const promise = this.openSession(userID, opts.userSig).finally(() => {
      this.loggingIn = null;
    });
    this.loggingIn = { userID, promise };
    return promise;
  }

  /**
   * Tells the relay first, since that needs the socket, and then ends the local session whatever
   * the relay answered. A failed or timed-out reply is only traced, so the caller is signed out
   * here either way.
   */
  async logout(): Promise<ImResult<Record<string, never>>> {
    if (this.socket && this.ready) {
      try {
        await this.call('logout', {});
      } catch (e) {
        this.trace('logout reply', e);
      }
    }
    this.endSession();
    return { code: 0, data: {} };
  }

  async getConversationList(): Promise<ImResult<{ conversationList: ImConversation[] }>> {
    const data = await this.call('getConversationList', {});
    return { code: 0, data: { conversationList: parseList(data, parseConversation) } };
  }

  /**
   * Fetches one page of a conversation, 15 messages unless count says otherwise. To go on, pass
   * the returned nextReqMessageID to the next call until isCompleted is true; a missing flag
   * counts as not completed.
   */
  async getMessageList(opts: {
    conversationID: string;
    count?: number;
    nextReqMessageID?: string;
  }): Promise<ImResult<{ messageList: ImMessage[]; nextReqMessageID: string; isCompleted: boolean }>> {
    const data = await this.call('getMessageList', {
      conversationID: opts.conversationID,
      count: opts.count ?? 15,
      nextReqMessageID: opts.nextReqMessageID ?? '',
    });
    const r = isRecord(data) ? data : {};
    return {
      code: 0,
      data: {
        messageList: parseList(r.messageList, (m) => parseMessage(m, this.userID)),
        nextReqMessageID: text(r.nextReqMessageID),
        isCompleted: r.isCompleted === true,
      },
    };
  }

  createTextMessage(opts: CreateOptions<{ text: string }>): ImMessage {
    return this.newMessage(opts.to, TIM.TYPES.MSG_TEXT, { text: String(opts.payload.text ?? '') });
  }

  createImageMessage(opts: CreateOptions<{ file: unknown }>): ImMessage {
    const f = fileOf(opts.payload.file);
    const shown = f ? localUrl(f.blob) : '';
    const info = { url: shown, width: 0, height: 0 };
    // Three separate objects, so changing one entry leaves the others alone. The size is not
    // measured here and stays 0.
    const msg = this.newMessage(opts.to, TIM.TYPES.MSG_IMAGE, { imageInfoArray: [info, { ...info }, { ...info }] });
    return this.withFile(msg, f, opts.onProgress);
  }

  createVideoMessage(opts: CreateOptions<{ file: unknown }>): ImMessage {
    const f = fileOf(opts.payload.file);
    const msg = this.newMessage(opts.to, TIM.TYPES.MSG_VIDEO, {
      videoUrl: f ? localUrl(f.blob) : '',
      thumbUrl: '',
      videoSecond: Math.round(f?.duration ?? 0),
    });
    return this.withFile(msg, f, opts.onProgress);
  }

  createAudioMessage(opts: CreateOptions<{ file: unknown; second?: number }>): ImMessage {
    const f = fileOf(opts.payload.file);
    // A length given by the caller wins; when it is missing or zero, the chooser's duration is
    // used. A length of 3.6 is stored as 4.
    const second = Math.round(num(opts.payload.second) || (f?.duration ?? 0));
    const msg = this.newMessage(opts.to, TIM.TYPES.MSG_SOUND, { url: f ? localUrl(f.blob) : '', second });
    return this.withFile(msg, f, opts.onProgress);
  }

  /**
   * Uploads the file if there is one, sends the message, and updates the caller's object in place
   * with the relay's ID and time. The result holds a second object, parsed from the relay's
   * answer. On any failure the caller's object is marked fail and the error is passed on.
   */
  async sendMessage(message: ImMessage): Promise<ImResult<{ message: ImMessage }>> {
    try {
      const payload = await this.uploadedPayload(message);
      const data = await this.call('sendMessage', { message: { ID: message.ID, to: message.to, type: message.type, payload } });
      const stored = parseMessage(data, this.userID);
      if (!stored) throw new ImError(IM_ERROR.CLOSED, 'the relay answered no message');
      // Dropped only after the relay has stored the message, so that a failed send can be repeated
      // with the same object; the file is then uploaded again.
      this.files.delete(message);
      message.ID = stored.ID;
      message.time = stored.time;
      message.status = 'success';
      return { code: 0, data: { message: stored } };
    } catch (e) {
      message.status = 'fail';
      throw e;
    }
  }

  async setMessageRead(opts: { conversationID: string }): Promise<ImResult<Record<string, never>>> {
    await this.call('setMessageRead', { conversationID: opts.conversationID });
    return { code: 0, data: {} };
  }

  async updateMyProfile(opts: { nick?: string; avatar?: string; selfSignature?: string }): Promise<ImResult<ImProfile>> {
    const patch: Record<string, string> = {};
    // Fields left undefined are not sent at all, while an empty string is.
    for (const k of ['nick', 'avatar', 'selfSignature'] as const) if (opts[k] !== undefined) patch[k] = String(opts[k]);
    return { code: 0, data: parseProfile(await this.call('updateMyProfile', patch)) };
  }

  async getMyProfile(): Promise<ImResult<ImProfile>> {
    return { code: 0, data: parseProfile(await this.call('getMyProfile', {})) };
  }

  // ---- session ----

  private openSession(userID: string, userSig: string): Promise<ImResult<Record<string, never>>> {
    if (this.socket) this.endSession();
    return new Promise((resolve, reject) => {
      let settled = false;
      let socket: ImSocket | null = null;
      const fail = (code: number, message: string) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        // Only this attempt's socket: a later session must survive a late time-out.
        if (socket && this.socket === socket) this.endSession();
        reject(new ImError(code, message));
      };
      const timer = setTimeout(() => fail(IM_ERROR.TIMEOUT, 'sign-in timed out'), LOGIN_TIMEOUT_MS);
      try {
        // The browser's constructor throws at once for an address it cannot parse; that becomes an
        // ordinary sign-in failure.
        socket = this.socketFactory(this.url);
      } catch (e) {
        fail(IM_ERROR.CLOSED, e instanceof Error ? e.message : 'cannot open the socket');
        return;
      }
      const own = socket;
      this.socket = own;
      own.onmessage = (ev) => this.onFrame(ev.data);
      own.onerror = () => this.trace('socket error');
      own.onclose = () => {
        if (this.socket !== own) return;
        // The same handler serves two phases: after sign-in a close ends the session, before it a
        // close fails the attempt.
        if (settled) this.endSession();
        else fail(IM_ERROR.CLOSED, 'the relay closed the connection');
      };
      own.onopen = () => {
        // Goes through send rather than call: call would wait in whenReady for the very sign-in
        // this request has to complete.
        this.send(own, 'login', { userID, userSig })
          .then((data) => {
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            this.userID = userID;
            this.ticket = text(isRecord(data) ? data.ticket : '');
            // User, ticket and readiness are all set before the event goes out, so a handler may
            // make calls straight away.
            this.ready = true;
            this.trace('signed in');
            this.emit(TIM.EVENT.SDK_READY, undefined);
            resolve({ code: 0, data: {} });
          })
          .catch((e: ImError) => fail(e.code, e.message));
      };
    });
  }

  /**
   * Brings the client back to the signed-out state. Used for logout, a lost connection, a failed
   * sign-in and before a new session; it can be called when nothing is open.
   */
  private endSession(): void {
    const socket = this.socket;
    const wasReady = this.ready;
    this.socket = null;
    this.ready = false;
    this.ticket = '';
    if (socket) {
      // The handlers are detached before closing, so the close made here does not come back as a
      // lost connection.
      socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
      try {
        socket.close();
      } catch {
        // already closed
      }
    }
    // Every open request is rejected now instead of being left to run into its time-out, as no
    // answer can arrive any more.
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      p.reject(new ImError(IM_ERROR.CLOSED, 'the connection is closed'));
      this.pending.delete(id);
    }
    // Emitted last, when the state is already reset, and only if a sign-in had succeeded; a failed
    // attempt reports through its promise alone.
    if (wasReady) this.emit(TIM.EVENT.SDK_NOT_READY, undefined);
  }

  /** Resolves once signed in; a call made while signing in waits for it rather than failing. */
  private async whenReady(): Promise<ImSocket> {
    // If that sign-in fails, the waiting call fails with the same error.
    if (!this.ready && this.loggingIn) await this.loggingIn.promise;
    if (!this.ready || !this.socket) throw new ImError(IM_ERROR.NOT_LOGGED_IN, 'not signed in');
    return this.socket;
  }

  private async call(op: string, args: Record<string, unknown>): Promise<unknown> {
    return this.send(await this.whenReady(), op, args);
  }

  /**
   * Sends one request and returns a promise for its answer, matched by id in onFrame. It does not
   * check for sign-in, which is what lets the login request use it.
   */
  private send(socket: ImSocket, op: string, args: Record<string, unknown>): Promise<unknown> {
    if (socket.readyState !== OPEN) return Promise.reject(new ImError(IM_ERROR.CLOSED, 'the connection is closed'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // Once removed, a late answer finds no entry and is ignored by onFrame.
        this.pending.delete(id);
        reject(new ImError(IM_ERROR.TIMEOUT, `${op} timed out`));
      }, CALL_TIMEOUT_MS);
      this.pending.set(id, { resolve, reject, timer });
      // id and op come after the spread, so an argument of the same name cannot replace them.
      socket.send(JSON.stringify({ ...args, id, op }));
    });
  }

  /**
   * Sorts incoming frames: a numeric re settles a waiting request, push becomes an event, and a
   * remaining frame with a code is reported as an error event. Other frames are dropped.
   */
  private onFrame(raw: unknown): void {
    let frame: unknown;
    try {
      frame = JSON.parse(typeof raw === 'string' ? raw : String(raw));
    } catch {
      this.trace('unreadable frame');
      return;
    }
    if (!isRecord(frame)) return;
    if (typeof frame.re === 'number') {
      const p = this.pending.get(frame.re);
      if (!p) return;
      this.pending.delete(frame.re);
      clearTimeout(p.timer);
      if (frame.code === 0) p.resolve(frame.data);
      else p.reject(new ImError(num(frame.code) || IM_ERROR.CLOSED, text(frame.message) || 'refused'));
      return;
    }
    if (frame.push === 'message') {
      const messages = parseList(frame.data, (m) => parseMessage(m, this.userID));
      // An empty batch raises no event. The conversation list below is emitted even when empty,
      // since it may have become so.
      if (messages.length) this.emit(TIM.EVENT.MESSAGE_RECEIVED, messages);
    } else if (frame.push === 'conversations') {
      this.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, parseList(frame.data, parseConversation));
    } else if ('code' in frame) {
      this.emit(TIM.EVENT.ERROR, { code: num(frame.code), message: text(frame.message) });
    }
  }

  private emit(name: string, data: unknown): void {
    // Works on a copy, so a handler may call on or off while the event is being delivered. One
    // that throws is logged and the rest still run.
    for (const h of [...(this.handlers.get(name) ?? [])]) {
      try {
        h({ name, data });
      } catch (e) {
        debugLog('warn', 'im: event handler failed', name, e);
      }
    }
  }

  private trace(...values: unknown[]): void {
    if (this.logLevel === 0) debugLog('log', 'im:', ...values);
  }

  // ---- messages and files ----

  private newMessage(to: string, type: ImMessageType, payload: ImPayload): ImMessage {
    const peer = String(to);
    // Counts up to 999999 and then starts again at 0. Together with the time and a random part it
    // keeps IDs made in the same millisecond apart.
    const seq = (this.msgSeq = (this.msgSeq + 1) % 1e6);
    return {
      ID: `${Date.now().toString(36)}-${seq.toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
      conversationID: 'C2C' + peer,
      conversationType: 'C2C',
      from: this.userID,
      to: peer,
      flow: 'out',
      time: Math.floor(Date.now() / 1000),
      type,
      payload,
      status: 'unSend',
      isRead: false,
    };
  }

  /**
   * The file is tied to this exact object, so the message returned must itself be passed to
   * sendMessage; a spread copy would have no file.
   */
  private withFile(msg: ImMessage, f: ReturnType<typeof fileOf>, onProgress?: (percent: number) => void): ImMessage {
    if (f) this.files.set(msg, { blob: f.blob, name: f.name, onProgress });
    return msg;
  }

  private async uploadedPayload(message: ImMessage): Promise<ImPayload> {
    if (message.type === TIM.TYPES.MSG_TEXT) return message.payload;
    const file = this.files.get(message);
    if (!file) {
      // Already uploaded (a resend) or created without a usable file.
      const shown = message.payload.imageInfoArray?.[0]?.url ?? message.payload.videoUrl ?? message.payload.url ?? '';
      // Only an http or https address can be sent as it stands. A local blob: preview or an empty
      // address means nothing to the other side and is refused.
      if (/^https?:\/\//.test(shown)) return message.payload;
      throw new ImError(IM_ERROR.BAD_FILE, 'the message has no file to send');
    }
    // The upload needs the ticket that sign-in provides, so it waits here before call does the
    // same for the message.
    await this.whenReady();
    const url = await this.upload(file);
    const p = message.payload;
    if (message.type === TIM.TYPES.MSG_IMAGE) {
      // One file is uploaded, so all entries get its address and keep their own width and height.
      return { imageInfoArray: (p.imageInfoArray ?? [{ url, width: 0, height: 0 }]).map((i) => ({ ...i, url })) };
    }
    if (message.type === TIM.TYPES.MSG_VIDEO) return { videoUrl: url, thumbUrl: p.thumbUrl ?? '', videoSecond: p.videoSecond ?? 0 };
    return { url, second: p.second ?? 0 };
  }

  /**
   * Posts the raw file to the relay's host over HTTP and resolves with the address it answers. The
   * origin is taken from the socket address, so wss turns into https, ws into http, and any path
   * is dropped.
   */
  private upload(file: PendingFile): Promise<string> {
    const target = new URL(this.url);
    target.protocol = target.protocol === 'wss:' ? 'https:' : 'http:';
    const endpoint = `${target.origin}/im-files?name=${encodeURIComponent(file.name || 'file')}`;
    return new Promise((resolve, reject) => {
      const xhr = this.xhrFactory();
      const failed = (why: string) => reject(new ImError(IM_ERROR.UPLOAD_FAILED, why));
      xhr.open('POST', endpoint);
      xhr.timeout = UPLOAD_TIMEOUT_MS;
      xhr.setRequestHeader('Content-Type', contentType(file));
      xhr.setRequestHeader('X-Im-Ticket', this.ticket);
      xhr.upload.onprogress = (ev) => {
        // 50 of 200 bytes reports 25. The check on total avoids dividing by zero.
        if (ev.lengthComputable && ev.total > 0) file.onProgress?.(Math.round((ev.loaded / ev.total) * 100));
      };
      xhr.onload = () => {
        let body: unknown = null;
        try {
          body = JSON.parse(xhr.responseText);
        } catch {
          // answered below
        }
        const url = isRecord(body) ? text(body.url) : '';
        // Success takes both status 200 and an address in the body. Otherwise the relay's own
        // error text is preferred, with the status number as a fallback.
        if (xhr.status === 200 && url) resolve(url);
        else failed((isRecord(body) && text(body.error)) || `upload answered ${xhr.status}`);
      };
      xhr.onerror = () => failed('upload failed');
      xhr.ontimeout = () => failed('upload timed out');
      xhr.send(file.blob);
    });
  }
}

export function createTim(opts: ImClientOptions): ImClient {
  return new ImClient(opts);
}

/** The one client of the whole app; nothing connects until it signs in. */
export const tim = createTim({ SDKAppID: settings.imAppId, url: settings.imUrl });
// Zero is the level at which trace writes to the debug log; any other number silences it.
tim.setLogLevel(0);
