// The upload token the app asks for before sending pictures and videos to object storage.
import { issueUploadToken } from '../objectStorage';
import { endpoint, ok } from '../registry';

endpoint({
  paths: ['/Setting/getQinToken'],
  auth: true,
  handler: (ctx) => ok({ token: issueUploadToken(ctx.agent.id) }),
});
