// The app's one store. Fields are written directly by pages; the operations below are
// the ones the app names.
import { defineStore } from 'pinia';
import { officeFormFields, shopFormFields } from './commercialFields';
import { storage } from '@/platform/storage';
import { isRecord, parseLoginRecord, text, type LoginRecord } from '@/types/records';
import type { ImConversation, ImMessage } from '@/platform/im';
import { editorFields, handFormFields } from './handForm';

export type { ResideInfo, RoomNo as RoomNoInfo, RoomNoRecord } from '@/types/usedHouse';
/**
 * Each member is '' until filled. The commercial entry page empties the members one by one and
 * keeps the record, so a reference to it stays valid across resets.
 */
export interface SiteRoomNoInfo {
  roomvalues1: string;
  roomvalues2: string;
  roomvalues3: string;
}
/**
 * The id is optional because the store starts with {}, meaning no conversation is open. The index
 * signature lets a whole conversation, or keys left from the previous one, sit beside it.
 */
export interface ConversationActive {
  conversationID?: string;
  [key: string]: unknown;
}

/**
 * Gives the stored value as text, so an id saved as the number 27 reads as '27' and a missing key
 * as ''.
 */
function storedText(key: string): string {
  return text(storage.get(key));
}

/**
 * Falls back to '' both when storage holds no record and when parsing gives none, so callers can
 * test userInfo for truth before reading its members.
 */
function storedLoginRecord(): LoginRecord | '' {
  const v = storage.get('userInfo');
  return isRecord(v) ? (parseLoginRecord(v) ?? '') : '';
}

/**
 * Runs when a store is created, so storage is read at that moment and each store gets its own
 * lists and records. The spreads merge into one flat object: a name used by two forms, such as
 * total_floor, is a single shared field, and a later entry wins over an earlier one of the same
 * name. That sharing is why the commercial pages empty total_floor themselves.
 */
function initialState() {
  return {
    // loginFields
    utoken: storedText('utoken'),
    /** Emptied after a password reset; nothing reads it. */
    token: '',
    userID: storedText('userID'),
    userInfo: storedLoginRecord() as LoginRecord | '',
    // listingKind: 1 ordinary, 2 guaranteed
    isSeHandWat: 1 as number | string,
    isBusinessWat: 1 as number | string,
    // platformSettings
    wordTxt: [] as string[],
    commissionRate: '',
    agentDownCommission: '',
    service_phone: '',
    // currentLocation
    lng: '' as string | number,
    lat: '' as string | number,
    cruutProvince: '',
    cruutcitys: '',
    cruutArea: '',
    /** The city chosen on the city page. */
    city: '',
    // imFields
    isLogin: false,
    isSDKReady: false,
    conversationActive: {} as ConversationActive,
    toUserId: '',
    conversationList: [] as ImConversation[],
    currentMessageList: [] as ImMessage[],
    c2cotherAtor: undefined as string | undefined,
    // editorFields: houseTitle, sellingContent, ownerMent, serviceIntroduct, cover
    ...editorFields(),
    // handFormFields: the second-hand form's store mirrors and the channels of its choosers
    // (resideinfo, roomNoInfo, houseOldId — which the commercial entry page empties too —, the tag
    // pair, the layout, floor and attribute fields)
    ...handFormFields(),
    // shopFormFields
    ...shopFormFields(),
    shopRoomNoInfo: { roomvalues1: '', roomvalues2: '', roomvalues3: '' } as SiteRoomNoInfo,
    isGetShopDrafts: false,
    // officeFormFields
    ...officeFormFields(),
    officeRoomNoInfo: { roomvalues1: '', roomvalues2: '', roomvalues3: '' } as SiteRoomNoInfo,
  };
}

/**
 * Derived from the initial state, so a field added there is typed here too. Fields starting as ''
 * or [] need a cast where they may later hold something wider.
 */
export type StoreState = ReturnType<typeof initialState>;

export const useStore = defineStore('app', {
  state: initialState,
  actions: {
    // The kind is saved as well, but a new store starts at 1 whatever storage holds.
    setSeHandWat(kind: number) {
      storage.set('isSeHandWat', kind);
      this.isSeHandWat = kind;
    },
    setBusinessWat(kind: number) {
      storage.set('isBusinessWat', kind);
      this.isBusinessWat = kind;
    },
    // Writes the same three keys the initial state reads, so the sign-in survives a restart. Token
    // and id are copied as text; setting userInfo directly would leave utoken and userID behind.
    setUserInfo(record: LoginRecord) {
      storage.set('userInfo', record);
      this.userInfo = record;
      this.utoken = text(record.token);
      storage.set('utoken', this.utoken);
      this.userID = text(record.id);
      storage.set('userID', this.userID);
    },
    // Without an argument, or with undefined, the flag flips; pass true or false when the outcome
    // must not depend on the current value.
    toggleIsLogin(value?: boolean) {
      this.isLogin = typeof value === 'undefined' ? !this.isLogin : value;
    },
    toggleIsSDKReady(value?: boolean) {
      this.isSDKReady = typeof value === 'undefined' ? !this.isSDKReady : value;
    },
    // Clears just the two messaging flags. The sign-in fields, the active conversation and the
    // loaded messages stay as they are.
    reset() {
      this.isLogin = false;
      this.isSDKReady = false;
    },
    // Opens a one-to-one conversation from a user id alone: 'u9' gives 'C2Cu9'. Other keys of the
    // previous conversation, such as unreadCount, carry over. The message list is emptied so that
    // messages of the earlier peer don't show under the new one.
    createConversationActive(toUserId: string) {
      this.conversationActive = { ...this.conversationActive, conversationID: 'C2C' + toUserId };
      this.toUserId = toUserId;
      this.currentMessageList = [];
    },
    // Replaces the active conversation entirely, unlike createConversationActive, which merges.
    // The copy is shallow, so nested objects are still shared with the argument. A conversation
    // without a user profile leaves toUserId as ''.
    updateConversationActive(conversation: ImConversation) {
      this.conversationActive = { ...conversation };
      this.toUserId = conversation.userProfile?.userID ?? '';
      this.currentMessageList = [];
    },
    // The given list takes the place of the old one; nothing is merged, so pass the full set.
    updateConversationList(list: ImConversation[]) {
      this.conversationList = list;
    },
    // Set the active conversation first: messages of other conversations are dropped here, not
    // queued. With 'C2Cu1' active, a batch from u2, u1 and u3 adds the one from u1. IDs aren't
    // compared, so a message pushed twice appears twice.
    pushCurrentMessageList(data: ImMessage | ImMessage[]) {
      const active = this.conversationActive.conversationID;
      if (Array.isArray(data)) {
        const mine = data.filter((m) => m.conversationID === active);
        this.currentMessageList = [...this.currentMessageList, ...mine];
      } else if (data && data.conversationID === active) {
        this.currentMessageList = [...this.currentMessageList, data];
      }
    },
    // Puts earlier messages in front and, unlike the push, doesn't check their conversation. A
    // caller loading history must make sure the same conversation is still active when the result
    // arrives.
    unshiftCurrentMessageList(data?: ImMessage[]) {
      if (data) this.currentMessageList = [...data, ...this.currentMessageList];
    },
  },
});

export type AppStore = ReturnType<typeof useStore>;
