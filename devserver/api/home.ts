// The home tab: figures and banners, the city of a position and the review flag.
import { fail, ok, type AreaFactory } from '../area';
import { knobInt, knobKeys, knobRecord, knobString, knobText } from '../knobs';
import { zeroFigures, type HomeFigures } from '../seed/home';

function coordinate(text: string): number | null {
  const n = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(n) ? n : null;
}

// A rough box around the mainland; the dev server places every position inside it in one district.
const inChina = (lat: number, lng: number) => lat >= 18 && lat <= 53.6 && lng >= 73.5 && lng <= 135.1;

export const homeArea: AreaFactory = ({ seed }) => {
  const figures = new Map<number, HomeFigures>();
  let bannerCount = 0;
  /** Review flag per app version; versions not listed get `defaultReviewStatus`. */
  const reviewStatus = new Map<string, number>();
  let defaultReviewStatus = 1;

  const figuresOf = (agentId: number): HomeFigures => ({ ...(figures.get(agentId) ?? zeroFigures) });

  return {
    name: 'home',
    endpoints: [
      {
        paths: ['/Index/home_page'],
        auth: true,
        handler(ctx) {
          return ok({
            banner_list: seed.home.banners.slice(0, bannerCount).map((b) => ({ id: b.id, pic: ctx.img(b.pic) })),
            ...figuresOf(ctx.agent.id),
          });
        },
      },
      {
        paths: ['/Index/getCity'],
        auth: true,
        required: ['latitude', 'longitude'],
        handler(ctx) {
          const lat = coordinate(ctx.body.latitude);
          const lng = coordinate(ctx.body.longitude);
          if (lat === null || lng === null || !inChina(lat, lng)) return fail('定位失败');
          return ok({ town: '广东省', city: '深圳市', district: '南山区' });
        },
      },
      {
        paths: ['/Index/get_status'],
        auth: false,
        required: ['version_number'],
        handler(ctx) {
          return ok({ status: reviewStatus.get(ctx.body.version_number) ?? defaultReviewStatus });
        },
      },
    ],
    knobs: {
      // { version?, status }: the flag of one version, or of every version not set on its own.
      reviewFlag(value) {
        const v = knobRecord('reviewFlag', value);
        knobKeys('reviewFlag', v, ['version', 'status']);
        const status = knobInt('reviewFlag.status', v.status, 0, 1);
        if (v.version === undefined) defaultReviewStatus = status;
        else reviewStatus.set(knobString('reviewFlag.version', v.version), status);
      },
      // { user_click_num?, used_extension?, surplus_extension?, banners? }: the seeded agent's figures
      // and how many banners the platform shows (0 to all of the seed's).
      homeFigures(value) {
        const v = knobRecord('homeFigures', value);
        knobKeys('homeFigures', v, ['user_click_num', 'used_extension', 'surplus_extension', 'banners']);
        const patch: Partial<HomeFigures> = {};
        for (const k of ['user_click_num', 'used_extension', 'surplus_extension'] as const) {
          if (v[k] !== undefined) patch[k] = knobText(`homeFigures.${k}`, v[k]);
        }
        if (v.banners !== undefined) bannerCount = knobInt('homeFigures.banners', v.banners, 0, seed.home.banners.length);
        figures.set(seed.agent.id, { ...figuresOf(seed.agent.id), ...patch });
      },
    },
    reset() {
      figures.clear();
      figures.set(seed.agent.id, { ...seed.home.figures });
      bannerCount = seed.home.banners.length;
      reviewStatus.clear();
      defaultReviewStatus = 1;
    },
  };
};
