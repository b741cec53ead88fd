import { describe, expect, it } from 'vitest';
import { parseCommissionRates, parseHomeIndex } from './home';

describe('home records', () => {
  it.each([
    ['every field as text', { banner_list: [{ pic: 'a.png' }, { x: 1 }], user_click_num: 128, used_extension: '36', surplus_extension: 0 }, { banner_list: [{ pic: 'a.png' }, { pic: '' }], user_click_num: '128', used_extension: '36', surplus_extension: '0' }],
    ['only the fields sent, so the tab keeps the rest', { used_extension: '5' }, { used_extension: '5' }],
    ['no record at all', '', null],
  ])('home index: %s', (_case, data, want) => {
    expect(parseHomeIndex(data)).toEqual(want);
  });

  it('commission rates only where present', () => {
    expect(parseCommissionRates({ commission_rate: 0.02, agent_down_commission: '0.01' })).toEqual({ commission_rate: '0.02', agent_down_commission: '0.01' });
    expect(parseCommissionRates({ commission_rate: '1' })).toEqual({ commission_rate: '1' });
    expect(parseCommissionRates(null)).toEqual({});
  });
});
