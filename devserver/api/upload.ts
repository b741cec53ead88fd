// Object storage: the upload token the app asks for before sending pictures and videos, the form
// upload itself at /upload, and the stored files on the image host.
import { ok, type AreaFactory } from '../area';
import { createObjectStorage } from '../objectStorage';

export const uploadArea: AreaFactory = () => {
  const storage = createObjectStorage();
  return {
    name: 'upload',
    endpoints: [
      {
        paths: ['/Setting/getQinToken'],
        auth: true,
        handler: (ctx) => ok({ token: storage.issueUploadToken(ctx.agent.id) }),
      },
    ],
    routes: [{ prefix: '/upload', handle: (req, res, ctx) => storage.handleUpload(req, res, ctx.url) }],
    images: (name, query) => storage.storedImage(name, query),
    views: { uploads: () => storage.list() },
    reset: storage.reset,
    persist: { save: storage.save, load: storage.load },
  };
};
