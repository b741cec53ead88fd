// Platform settings the home tab loads: commission rates and the forbidden words.
import { endpoint, ok } from '../registry';
import { commissionRates, forbiddenWords } from '../seed/home';

endpoint({
  paths: ['/Setting/getCommissionRate'],
  auth: false,
  handler: () => ok({ ...commissionRates }),
});

endpoint({
  paths: ['/Setting/forbiddenWords'],
  auth: false,
  handler: () => ok({ forbidden_words: [...forbiddenWords] }),
});
