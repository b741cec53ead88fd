import { describe, expect, it } from 'vitest';
import { detailActionArea } from './listingDetailRows';
import { relationFlip } from './relationBox';
import { parseListingDetail } from '@/types/listingDetail';

// The shop page: the item's words follow the form of the action area (the association), while
// the box, the flip and the toast follow the agent's binding, as on the other detail pages.
describe('shop relation', () => {
  const shopRelationCases: [maintainer: number, agent: number, label: string, box: string, flipped: string, toast: string][] = [
    [1, 1, '解除与该房源关联', '是否解除与该房源关联?', '2', '解除成功!'],
    [1, 2, '解除与该房源关联', '是否绑定与该房源关联?', '1', '绑定成功!'],
    [2, 1, '绑定与该房源关联', '是否解除与该房源关联?', '2', '解除成功!'],
    [2, 2, '绑定与该房源关联', '是否绑定与该房源关联?', '1', '绑定成功!'],
  ];
  it.each(shopRelationCases)('maintainer_status %i, agent_status %i', (maintainer, agent, label, box, flipped, toast) => {
    const d = parseListingDetail({ state: 2, maintainer_status: maintainer, agent_status: agent, add_type: 1, is_maintainer: 0, refresh_end_status: 1 });
    const item = detailActionArea('shop', d, { reshtime: '', reshdaytime: '' }, '41')?.items.at(-1);
    expect(item).toMatchObject({ kind: 'relation', label, prompt: box });
    expect(relationFlip(d.agent_status)).toEqual({ relation: flipped, toast });
  });
});
