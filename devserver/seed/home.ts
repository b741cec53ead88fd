// What the home tab shows for a fresh dev server.

export interface HomeFigures {
  user_click_num: string;
  used_extension: string;
  surplus_extension: string;
}

export const seedBanners = [
  { id: 1, pic: 'banner-1.png' },
  { id: 2, pic: 'banner-2.png' },
];

/** The seeded agent's promotion figures; agents registered later start at zero. */
export const seedAgentFigures: HomeFigures = {
  user_click_num: '128',
  used_extension: '36',
  surplus_extension: '64',
};

export const zeroFigures: HomeFigures = { user_click_num: '0', used_extension: '0', surplus_extension: '0' };

export const commissionRates = { commission_rate: '2', agent_down_commission: '1' };

// The blank entry is deliberate: the platform's list carries one and the app must drop it.
export const forbiddenWords = ['最好', '第一', '', '绝对', '顶级'];

export interface LatestMessage {
  id: number;
  is_read: number;
  type: number;
  createtime: string;
  content: string;
}

export const seedLatestMessage: LatestMessage = {
  id: 1,
  is_read: 1,
  type: 1,
  createtime: '2026-12-20 10:30',
  content: '<p>您发布的房源已通过审核，快去看看客户的点击情况吧。</p>',
};
