// Platform settings the home tab loads: commission rates and the forbidden words.
import { ok, type AreaFactory } from '../area';

export const settingsArea: AreaFactory = ({ seed }) => ({
  name: 'settings',
  endpoints: [
    {
      paths: ['/Setting/getCommissionRate'],
      auth: false,
      handler: () => ok({ ...seed.home.commissionRates }),
    },
    {
      paths: ['/Setting/forbiddenWords'],
      auth: false,
      handler: () => ok({ forbidden_words: [...seed.home.forbiddenWords] }),
    },
  ],
});
