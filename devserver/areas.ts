// Every area the dev server serves. Adding one: write devserver/api/<area>.ts exporting its
// AreaFactory, and list it here (see devserver/README.md).
import { accountArea } from './api/account';
import { articlesArea } from './api/articles';
import { choosersArea } from './api/choosers';
import { cityArea } from './api/city';
import { commercialArea } from './api/commercial';
import { commercialChoosersArea } from './api/commercialChoosers';
import { commercialHangDownArea } from './api/commercialHangDown';
import { dictionariesArea } from './api/dictionaries';
import { hangDownArea } from './api/hangDown';
import { homeArea } from './api/home';
import { listingsArea } from './api/listings';
import { loginArea } from './api/login';
import { messageArea } from './api/message';
import { paymentsArea } from './api/payments';
import { myListingsArea } from './api/myListings';
import { profileArea } from './api/profile';
import { settingsArea } from './api/settings';
import { uploadArea } from './api/upload';
import { userArea } from './api/user';
import type { AreaFactory } from './area';
import { imArea } from './im/relay';
import { paySandboxArea } from './paySandbox';

/**
 * The list holds the factories themselves, not built areas: nothing is called or set up in this
 * module beyond what its imports do on loading. Order gives no area precedence over another for an
 * endpoint path, because endpointTable in contract.ts throws on a path claimed twice and names
 * both claimants instead of letting a later entry win. The readonly type stops importers from
 * adding entries at run time, so a new area has to appear here in the source.
 */
export const appAreas: readonly AreaFactory[] = [
  loginArea,
  homeArea,
  articlesArea,
  settingsArea,
  messageArea,
  userArea,
  accountArea,
  profileArea,
  cityArea,
  uploadArea,
  dictionariesArea,
  myListingsArea,
  listingsArea,
  choosersArea,
  hangDownArea,
  commercialArea,
  commercialChoosersArea,
  commercialHangDownArea,
  paymentsArea,
  paySandboxArea,
  imArea,
];
