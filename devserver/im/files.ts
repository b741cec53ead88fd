// The files of picture, video and voice messages: POSTed to /im-files under a signed-in session's
// ticket, served back from the image host under /img/im/.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ImageFile, RouteContext } from '../area';
import { BodyFormatError, BodyTooLargeError, CLOSE, readBody, sendJson } from '../http';
import { snapBuffer, snapEach, snapString } from '../snapshot';

export const FILE_LIMIT = 20 * 1024 * 1024;
// Uploads live in memory; past this the oldest go first.
const FILE_STORE_LIMIT = 256 * 1024 * 1024;

const FILE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
  'audio/ogg': 'ogg',
  'audio/webm': 'weba',
};

function fileType(header: string | undefined): string | null {
  const type = (header ?? '').split(';')[0].trim().toLowerCase();
  if (type in FILE_TYPES || /^audio\/[a-z0-9][a-z0-9.+-]{0,60}$/.test(type)) return type;
  return null;
}

interface ImFile extends ImageFile {
  /** The messaging user who sent it up; names are made by the relay, so no one else can take one. */
  owner: string;
}

/** `uploader(ticket)`: the user of the signed-in messaging session the ticket belongs to, or null. */
export function createImFiles(uploader: (ticket: string) => string | null) {
  const files = new Map<string, ImFile>();
  let fileBytes = 0;

  function clear(): void {
    files.clear();
    fileBytes = 0;
  }

  function keep(name: string, file: ImFile): void {
    files.set(name, file);
    fileBytes += file.body.length;
    for (const [old, f] of files) {
      if (fileBytes <= FILE_STORE_LIMIT || old === name) break;
      files.delete(old);
      fileBytes -= f.body.length;
    }
  }

  async function handleUpload(req: IncomingMessage, res: ServerResponse, ctx: RouteContext): Promise<void> {
    if (ctx.url.pathname !== '/im-files') {
      req.resume();
      return sendJson(res, 404, { error: 'not found' });
    }
    if (req.method !== 'POST') {
      req.resume();
      return sendJson(res, 405, { error: 'POST the file as the request body' });
    }
    const ticket = req.headers['x-im-ticket'];
    const owner = typeof ticket === 'string' ? uploader(ticket) : null;
    if (owner === null) {
      req.resume();
      return sendJson(res, 401, { error: 'sign in to messaging first' });
    }
    const type = fileType(req.headers['content-type']);
    if (!type) {
      req.resume();
      return sendJson(res, 415, { error: 'pictures (jpeg, png, gif, webp), mp4 videos and audio only' });
    }
    if (Number(req.headers['content-length']) > FILE_LIMIT) {
      req.resume();
      return sendJson(res, 413, { error: 'files are limited to 20 MB' }, CLOSE);
    }
    let body: Buffer;
    try {
      body = await readBody(req, FILE_LIMIT, FILE_LIMIT * 2);
    } catch (e) {
      // Too large, or the sender went away mid-body: nothing is stored.
      if (e instanceof BodyTooLargeError || e instanceof BodyFormatError) return sendJson(res, 413, { error: 'files are limited to 20 MB' }, CLOSE);
      throw e;
    }
    if (body.length === 0) return sendJson(res, 400, { error: 'the file is empty' });
    const name = `${randomBytes(12).toString('hex')}.${FILE_TYPES[type] ?? 'audio'}`;
    keep(name, { type, body, owner });
    sendJson(res, 200, { url: `${ctx.origin}/img/im/${name}` });
  }

  return {
    handleUpload,
    image(name: string): ImageFile | null {
      const file = name.startsWith('im/') ? files.get(name.slice(3)) : undefined;
      return file ? { type: file.type, body: file.body } : null;
    },
    reset: clear,
    save: () => [...files].map(([name, f]) => ({ name, type: f.type, owner: f.owner, body: f.body })),
    load(data: unknown): void {
      const list = snapEach(data, 'files', (f, at) => ({
        name: snapString(f.name, `${at}.name`),
        file: { type: snapString(f.type, `${at}.type`), owner: snapString(f.owner, `${at}.owner`), body: snapBuffer(f.body, `${at}.body`) },
      }));
      clear();
      for (const { name, file } of list) keep(name, file);
    },
  };
}
