// The files of picture, video and voice messages: POSTed to /im-files under a signed-in session's
// ticket, served back from the image host under /img/im/.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ImageFile, RouteContext } from '../area';
import { BodyFormatError, BodyTooLargeError, CLOSE, readBody, sendJson } from '../http';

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

/** `signedIn(ticket)`: whether the ticket is that of a signed-in messaging session. */
export function createImFiles(signedIn: (ticket: string) => boolean) {
  const files = new Map<string, ImageFile>();
  let fileBytes = 0;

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
    if (typeof ticket !== 'string' || !signedIn(ticket)) {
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
    files.set(name, { type, body });
    fileBytes += body.length;
    for (const [old, f] of files) {
      if (fileBytes <= FILE_STORE_LIMIT || old === name) break;
      files.delete(old);
      fileBytes -= f.body.length;
    }
    sendJson(res, 200, { url: `${ctx.origin}/img/im/${name}` });
  }

  return {
    handleUpload,
    image: (name: string): ImageFile | null => (name.startsWith('im/') ? (files.get(name.slice(3)) ?? null) : null),
    reset(): void {
      files.clear();
      fileBytes = 0;
    },
  };
}
