// Requests the page's start-up script sends while the app's own script is still on its way (on a
// slow phone network that is most of a second). The app's first identical request takes the reply
// over instead of asking again; a later one asks anew.

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** An early reply, read to the end (so taking it over costs no further wait). */
export interface EarlyReply {
  status: number;
  headers: [string, string][];
  text: string;
}

export async function readReply(res: Response): Promise<EarlyReply> {
  return { status: res.status, headers: [...res.headers], text: await res.text() };
}

type EarlyTable = Record<string, Promise<EarlyReply>>;

declare global {
  interface Window {
    __tsvEarly?: EarlyTable;
  }
}

export function earlyKey(method: string, url: string, body: string): string {
  return `${method.toUpperCase()} ${url}\n${body}`;
}

/** Starts a form POST now; its reply waits for the app's first identical request. */
export function sendEarly(url: string, body: string): void {
  const sent = fetch(url, { method: 'POST', headers: { 'Content-Type': FORM_CONTENT_TYPE }, body }).then(readReply);
  // The app reports a failure when it takes the reply; nobody taking it is no error.
  sent.catch(() => undefined);
  (window.__tsvEarly ??= {})[earlyKey('POST', url, body)] = sent;
}

/** The early reply for this request, once; `undefined` when none was sent or it was taken. */
export function takeEarly(method: string, url: string, body: string): Promise<EarlyReply> | undefined {
  const table = typeof window === 'undefined' ? undefined : window.__tsvEarly;
  const key = earlyKey(method, url, body);
  const sent = table?.[key];
  if (sent) delete table[key];
  return sent;
}
