// The messaging client: one WebSocket to the relay, opened at sign-in, carrying JSON frames.
// Requests are {id, op, ...args} and answered {re: id, code, data | message}; the relay also
// pushes {push: 'message', data: [message]} and {push: 'conversation', data: conversation}, the
// one conversation that changed: the client merges it into the list it holds and reports the whole
// list. Files go over HTTP before their message.
import { settings } from '@/config/settings';
import { debugLog } from '@/platform/log';
import { isRecord, num, text } from '@/types/records';
import { fileOf, localUrl, storedPayload, uploadedPayload, uploadFile, type PendingFile } from './files';
import { newMessage, parseConversation, parseList, parseMessage, parseProfile } from './records';
import {
  IM_ERROR,
  ImError,
  TIM,
  type ImClientOptions,
  type ImConversation,
  type ImHandler,
  type ImMessage,
  type ImMessageType,
  type ImPayload,
  type ImProfile,
  type ImResult,
  type ImSocket,
  type ImXhr,
} from './types';

const LOGIN_TIMEOUT_MS = 8000;
const CALL_TIMEOUT_MS = 10000;
const OPEN = 1;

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

export class ImClient {
  readonly SDKAppID: string;
  private readonly url: string;
  private readonly socketFactory: (url: string) => ImSocket;
  private readonly xhrFactory: () => ImXhr;
  private readonly handlers = new Map<string, Set<ImHandler>>();
  private readonly pending = new Map<number, Pending>();
  private readonly files = new WeakMap<ImMessage, PendingFile>();
  private socket: ImSocket | null = null;
  private userID = '';
  private ticket = '';
  private ready = false;
  private loggingIn: { userID: string; promise: Promise<ImResult<Record<string, never>>> } | null = null;
  private nextId = 1;
  private msgSeq = 0;
  private logLevel = 0;
  private plugins: Record<string, unknown> = {};
  /** The last list the relay gave, with every pushed conversation merged in; newest first. */
  private conversations: ImConversation[] = [];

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

  login(opts: { userID: string; userSig: string }): Promise<ImResult<Record<string, never>>> {
    const userID = String(opts.userID);
    if (this.ready && this.userID === userID) return Promise.resolve({ code: 0, data: {} });
    if (this.loggingIn) {
      if (this.loggingIn.userID === userID) return this.loggingIn.promise;
      return Promise.reject(new ImError(IM_ERROR.BUSY, 'another sign-in is in progress'));
    }
    const promise = this.openSession(userID, opts.userSig).finally(() => {
      this.loggingIn = null;
    });
    this.loggingIn = { userID, promise };
    return promise;
  }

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
    this.conversations = newestFirst(parseList(data, parseConversation));
    return { code: 0, data: { conversationList: [...this.conversations] } };
  }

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
    const second = Math.round(num(opts.payload.second) || (f?.duration ?? 0));
    const msg = this.newMessage(opts.to, TIM.TYPES.MSG_SOUND, { url: f ? localUrl(f.blob) : '', second });
    return this.withFile(msg, f, opts.onProgress);
  }

  async sendMessage(message: ImMessage): Promise<ImResult<{ message: ImMessage }>> {
    try {
      const payload = await this.uploadedPayload(message);
      const data = await this.call('sendMessage', { message: { ID: message.ID, to: message.to, type: message.type, payload } });
      const stored = parseMessage(data, this.userID);
      if (!stored) throw new ImError(IM_ERROR.CLOSED, 'the relay answered no message');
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
        if (settled) this.endSession();
        else fail(IM_ERROR.CLOSED, 'the relay closed the connection');
      };
      own.onopen = () => {
        this.send(own, 'login', { userID, userSig })
          .then((data) => {
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            this.userID = userID;
            this.ticket = text(isRecord(data) ? data.ticket : '');
            this.ready = true;
            this.trace('signed in');
            this.emit(TIM.EVENT.SDK_READY, undefined);
            resolve({ code: 0, data: {} });
          })
          .catch((e: ImError) => fail(e.code, e.message));
      };
    });
  }

  private endSession(): void {
    const socket = this.socket;
    const wasReady = this.ready;
    this.socket = null;
    this.ready = false;
    this.ticket = '';
    this.conversations = [];
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
      try {
        socket.close();
      } catch {
        // already closed
      }
    }
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      p.reject(new ImError(IM_ERROR.CLOSED, 'the connection is closed'));
      this.pending.delete(id);
    }
    if (wasReady) this.emit(TIM.EVENT.SDK_NOT_READY, undefined);
  }

  /** Resolves once signed in; a call made while signing in waits for it rather than failing. */
  private async whenReady(): Promise<ImSocket> {
    if (!this.ready && this.loggingIn) await this.loggingIn.promise;
    if (!this.ready || !this.socket) throw new ImError(IM_ERROR.NOT_LOGGED_IN, 'not signed in');
    return this.socket;
  }

  private async call(op: string, args: Record<string, unknown>): Promise<unknown> {
    return this.send(await this.whenReady(), op, args);
  }

  private send(socket: ImSocket, op: string, args: Record<string, unknown>): Promise<unknown> {
    if (socket.readyState !== OPEN) return Promise.reject(new ImError(IM_ERROR.CLOSED, 'the connection is closed'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new ImError(IM_ERROR.TIMEOUT, `${op} timed out`));
      }, CALL_TIMEOUT_MS);
      this.pending.set(id, { resolve, reject, timer });
      socket.send(JSON.stringify({ ...args, id, op }));
    });
  }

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
      if (messages.length) this.emit(TIM.EVENT.MESSAGE_RECEIVED, messages);
    } else if (frame.push === 'conversation') {
      const changed = parseConversation(frame.data);
      if (!changed) return;
      const others = this.conversations.filter((c) => c.conversationID !== changed.conversationID);
      this.conversations = newestFirst([changed, ...others]);
      this.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, [...this.conversations]);
    } else if ('code' in frame) {
      this.emit(TIM.EVENT.ERROR, { code: num(frame.code), message: text(frame.message) });
    }
  }

  private emit(name: string, data: unknown): void {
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
    this.msgSeq = (this.msgSeq + 1) % 1e6;
    return newMessage(this.userID, to, type, payload, this.msgSeq);
  }

  private withFile(msg: ImMessage, f: ReturnType<typeof fileOf>, onProgress?: (percent: number) => void): ImMessage {
    if (f) this.files.set(msg, { blob: f.blob, name: f.name, onProgress });
    return msg;
  }

  private async uploadedPayload(message: ImMessage): Promise<ImPayload> {
    if (message.type === TIM.TYPES.MSG_TEXT) return message.payload;
    const file = this.files.get(message);
    // Already uploaded (a resend) or created without a usable file.
    if (!file) return storedPayload(message);
    await this.whenReady();
    return uploadedPayload(message, await uploadFile(this.xhrFactory(), this.url, this.ticket, file));
  }
}

/** Newest last message first; conversations of the same time keep their order. */
function newestFirst(list: ImConversation[]): ImConversation[] {
  return [...list].sort((a, b) => b.lastMessage.lastTime - a.lastMessage.lastTime);
}

export function createTim(opts: ImClientOptions): ImClient {
  return new ImClient(opts);
}
