// The messaging client's constants, records and error type.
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
    this.name = 'ImError';
  }
}
