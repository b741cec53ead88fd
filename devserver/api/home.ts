// The home tab: figures and banners, the city of a position and the review flag.
import { endpoint, fail, ok, registerReset } from '../registry';
import { SEED_AGENT_ID } from '../seed/agents';
import { seedAgentFigures, seedBanners, zeroFigures, type HomeFigures } from '../seed/home';
import { knobInt, knobKeys, knobRecord, knobString, knobText, registerTestKnob } from '../testing';

const figures = new Map<number, HomeFigures>();
let bannerCount = seedBanners.length;
/** Review flag per app version; versions not listed get `defaultReviewStatus`. */
const reviewStatus = new Map<string, number>();
let defaultReviewStatus = 1;

registerReset(() => {
  figures.clear();
  figures.set(SEED_AGENT_ID, { ...seedAgentFigures });
  bannerCount = seedBanners.length;
  reviewStatus.clear();
  defaultReviewStatus = 1;
});

export function getHomeFigures(agentId: number): HomeFigures {
  return { ...(figures.get(agentId) ?? zeroFigures) };
}

export function setHomeFigures(agentId: number, patch: Partial<HomeFigures>): void {
  figures.set(agentId, { ...getHomeFigures(agentId), ...patch });
}

endpoint({
  paths: ['/Index/home_page'],
  auth: true,
  handler(ctx) {
    return ok({
      banner_list: seedBanners.slice(0, bannerCount).map((b) => ({ id: b.id, pic: ctx.img(b.pic) })),
      ...getHomeFigures(ctx.agent.id),
    });
  },
});

function coordinate(text: string): number | null {
  const n = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(n) ? n : null;
}

// A rough box around the mainland; the dev server places every position inside it in one district.
const inChina = (lat: number, lng: number) => lat >= 18 && lat <= 53.6 && lng >= 73.5 && lng <= 135.1;

endpoint({
  paths: ['/Index/getCity'],
  auth: true,
  required: ['latitude', 'longitude'],
  handler(ctx) {
    const lat = coordinate(ctx.body.latitude);
    const lng = coordinate(ctx.body.longitude);
    if (lat === null || lng === null || !inChina(lat, lng)) return fail('定位失败');
    return ok({ town: '广东省', city: '深圳市', district: '南山区' });
  },
});

endpoint({
  paths: ['/Index/get_status'],
  auth: false,
  required: ['version_number'],
  handler(ctx) {
    return ok({ status: reviewStatus.get(ctx.body.version_number) ?? defaultReviewStatus });
  },
});

// { version?, status }: the flag of one version, or of every version not set on its own.
registerTestKnob('reviewFlag', (value) => {
  const v = knobRecord('reviewFlag', value);
  knobKeys('reviewFlag', v, ['version', 'status']);
  const status = knobInt('reviewFlag.status', v.status, 0, 1);
  if (v.version === undefined) defaultReviewStatus = status;
  else reviewStatus.set(knobString('reviewFlag.version', v.version), status);
});

// { user_click_num?, used_extension?, surplus_extension?, banners? }: the seeded agent's figures
// and how many banners the platform shows (0 to 2).
registerTestKnob('homeFigures', (value) => {
  const v = knobRecord('homeFigures', value);
  knobKeys('homeFigures', v, ['user_click_num', 'used_extension', 'surplus_extension', 'banners']);
  const patch: Partial<HomeFigures> = {};
  for (const k of ['user_click_num', 'used_extension', 'surplus_extension'] as const) {
    if (v[k] !== undefined) patch[k] = knobText(`homeFigures.${k}`, v[k]);
  }
  if (v.banners !== undefined) bannerCount = knobInt('homeFigures.banners', v.banners, 0, seedBanners.length);
  setHomeFigures(SEED_AGENT_ID, patch);
});
