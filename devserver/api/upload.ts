// Object storage: the upload token the app asks for before sending pictures and videos, the form
// upload itself at /upload, and the stored files on the image host.
import { fail, ok, type AreaFactory } from '../area';
import { sendJson } from '../http';
import { knobInt, knobString } from '../knobs';
import { createObjectStorage } from '../objectStorage';

export const uploadArea: AreaFactory = () => {
  const storage = createObjectStorage();
  // Test knobs: a refusal text for the token ("" for none) and how many uploads still fail.
  let tokenRefusal = '';
  let failingUploads = 0;

  return {
    name: 'upload',
    endpoints: [
      {
        paths: ['/Setting/getQinToken'],
        auth: true,
        handler: (ctx) => (tokenRefusal ? fail(tokenRefusal) : ok({ token: storage.issueUploadToken(ctx.agent.id) })),
      },
    ],
    routes: [
      {
        prefix: '/upload',
        handle(req, res, ctx) {
          if (failingUploads > 0 && req.method === 'POST') {
            failingUploads--;
            req.resume();
            return sendJson(res, 503, { error: 'storage is unavailable (test knob uploadFailures)' });
          }
          return storage.handleUpload(req, res, ctx.url);
        },
      },
    ],
    images: (name, query) => storage.storedImage(name, query),
    knobs: {
      // A text: /Setting/getQinToken is refused with it ("" answers tokens again).
      uploadTokenRefuse(value) {
        tokenRefusal = knobString('uploadTokenRefuse', value);
      },
      // A count: the next N uploads are answered 503 and store nothing.
      uploadFailures(value) {
        failingUploads = knobInt('uploadFailures', value, 0, 1000);
      },
    },
    views: { uploads: () => storage.list() },
    reset() {
      storage.reset();
      tokenRefusal = '';
      failingUploads = 0;
    },
    persist: { save: storage.save, load: storage.load },
  };
};
