// The second-hand form's record in `npm run bench`: a full draft (every row, 50 pictures, a
// video) restored, from the reply being read to the painted form; and "发布" on it, from the tap
// to the indicator painted (the publish itself is cut off, so the form stays and the tap repeats).
/* global requestAnimationFrame, performance, getComputedStyle, Response -- the timed parts run in the page */
import { median } from './bench-helpers.mjs';

const ms = (n) => `${n.toFixed(1)} ms`;

/**
 * Saves one draft on the dev server, then restores it in seven fresh contexts with three publish
 * taps in each: 7 restore times and 21 publish times.
 */
export async function benchUsedHouseRecord(browser, base, contextOptions, row) {
  const FORM = '/pages/handHouse/releaseHouse';
  const login = await (await fetch(new URL('api/Login/login', base), { method: 'POST', body: new URLSearchParams({ phone: '13800138000', password: process.env.SEED_AGENT_PASSWORD || 'a1234567', type: '2', role_type: '2', user_id: '', user_token: '' }) })).json();
  const record = login.data;
  // The `n` query makes each address distinct, so 30 pictures made from one file are 30 separate
  // resources to the browser.
  const img = (name, n) => new URL(`img/${name}?n=${n}`, base).href;
  // Picture groups travel as JSON text inside a form field: a count of 2 gives an array of two
  // addresses ending in ?n=0 and ?n=1. The three house groups below hold 30 + 10 + 10 = 50
  // pictures.
  const group = (name, count) => JSON.stringify(Array.from({ length: count }, (_, i) => img(name, i)));
  const draft = {
    add_type: '1', is_recovery: '1', cover: img('listing-indoor-1.jpg', 0), name_id: '12', house_verification_num: '440305202600123',
    house_verification_code: img('listing-qr.jpg', 0), num_first: '3', first_company: '0', num_second: '2', num_second_id: '2',
    second_company: '0', num_third: '1201', price: '520', commission_rate: '2.5', area: '89.5', inside_area: '76', room: '3', hall: '2',
    bathroom: '1', floor: '12', floor_id: '12', total_floor: '30', floor_type: '板楼', use_way: '普通住宅', towards: '南北', decoration: '精装',
    year: '2008', unit_type: '平层', elevator: '2', householder: '4', heating: '无供暖', only_house: '1', phone: '13912345678',
    characteristic: '1,2', room_year: '2', room_year_name: '满五', tenure_name: '商品房', year_limit: '70年', year_limit_name: '70年', tenure: '1',
    attributes: JSON.stringify({ last_time: '2019-05-20', room_year: '2', tenure: '1', mortgage: '2', mortgage_name: '无抵押' }),
    title: '海岸城南北通透三房', sell_point: '南北通透，采光好', mentality: '诚心出售', service_desc: '全程陪同看房',
    video: new URL('img/listing-video.mp4', base).href, indoor_picture: group('listing-indoor-1.jpg', 30),
    unit_type_picture: group('listing-plan-1.jpg', 10), outdoor_picture: group('listing-outdoor-1.jpg', 10),
    picture: img('listing-building.jpg', 0), deed: img('listing-deed.jpg', 0), id_card: group('listing-idcard-1.jpg', 2),
    role_type: '2', user_id: String(record.id), user_token: record.token,
  };
  const saved = await (await fetch(new URL('api/agent/house_recovery', base), { method: 'POST', body: new URLSearchParams(draft) })).json();
  // Stops here because the restore below polls frame by frame with no time limit: without a stored
  // draft it would wait forever.
  if (saved.status !== 200) throw new Error('bench draft refused: ' + saved.mess);

  const restores = [];
  const publishes = [];
  // A new context starts with an empty cache and storage, so no run profits from pictures or state
  // left by the one before.
  for (let run = 0; run < 7; run++) {
    const context = await browser.newContext(contextOptions);
    const page = await context.newPage();
    await page.addInitScript(
      ([r]) => {
        window.__TESSAVO_DEVICE__ = { platform: 'android', statusBarHeight: 24, position: 'deny', exposeNavigation: true };
        localStorage.setItem('tsv:userInfo', JSON.stringify(r));
        localStorage.setItem('tsv:utoken', JSON.stringify(r.token));
        localStorage.setItem('tsv:userID', JSON.stringify(r.id));
        // The restore's reply, read whole: the form's work starts from here.
        const fetchOf = window.fetch.bind(window);
        window.fetch = async (input, init) => {
          const res = await fetchOf(input, init);
          if (!String(input).includes('get_houseRecovery')) return res;
          // Reading the text uses up the reply's body, so the app is handed a new Response with
          // the same text, status and headers. The time is noted before the app gets it, which
          // keeps the network out of the figure.
          const body = await res.text();
          window.__restoreRead = performance.now();
          return new Response(body, { status: res.status, headers: res.headers });
        };
      },
      [record],
    );
    // Held, then dropped: the indicator is up while it is outstanding, and nothing is published.
    await page.route('**/api/agent/add_usedHouse', (route) => setTimeout(() => void route.abort().catch(() => {}), 500));
    // The init script and the held publish route have to be in place before this load.
    await page.goto(base);
    await page.locator('[data-route="/pages/tabBar/home"] .home-heading').waitFor();
    const restored = await page.evaluate(
      (url) =>
        new Promise((resolve) => {
          window.__tessavoNav.navigateTo({ url });
          const host = () => document.querySelector(`.page-host[data-route="${url}"]`);
          // With no host yet, the count is undefined, the comparison fails and the second `host()`
          // is not reached. It looks at the 30 interior pictures and the video still, as elements
          // in the document; whether the image files have loaded is not asked.
          const full = () => host()?.querySelectorAll('[data-testid="release-group-interiorPlan"] [data-testid="grid-picture"]').length === 30 && host().querySelector('[data-testid="video-still"]');
          const check = () => {
            if (!window.__restoreRead || !full()) return requestAnimationFrame(check);
            // One more frame, so that the frame holding the full form has been painted. With the
            // reply read at 2000 and this callback at 2080, the result is 80.
            requestAnimationFrame(() => resolve(performance.now() - window.__restoreRead));
          };
          requestAnimationFrame(check);
        }),
      FORM,
    );
    restores.push(restored);
    const formHost = page.locator(`.page-host[data-route="${FORM}"]`);
    // Ticked once per context: the form stays open through the three taps.
    await formHost.getByTestId('release-agree').click();
    // The toast's code is fetched a moment after start-up; the taps are timed once it is in.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/toastKit-[^/]*\.js$/.test(new URL(e.name).pathname)));
    for (let tap = 0; tap < 3; tap++) {
      // An indicator still up from the previous tap would satisfy `shown` at once and give a time
      // that is too short. A failed wait is ignored and the tap goes ahead.
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' }).catch(() => {});
      await page.waitForTimeout(200);
      publishes.push(
        await page.evaluate(
          (url) =>
            new Promise((resolve) => {
              const button = document.querySelector(`.page-host[data-route="${url}"] [data-testid="release-publish"]`);
              // Looks through every loading toast, since one may stay in the document with display
              // none; only a displayed one counts.
              const shown = () => [...document.querySelectorAll('.van-toast--loading')].some((el) => getComputedStyle(el).display !== 'none');
              // Taken after the button is looked up and before the click, so the tap handler's own
              // work is counted and the lookup is not.
              const t0 = performance.now();
              button.click();
              const check = () => {
                if (!shown()) return requestAnimationFrame(check);
                requestAnimationFrame(() => resolve(performance.now() - t0));
              };
              requestAnimationFrame(check);
            }),
          FORM,
        ),
      );
    }
    // The last held publish may still be waiting out its 500 ms here; its abort then fails on the
    // closed context, and the catch on the route swallows that.
    await context.close();
  }
  // Both counts are odd, so each median is a measured value: the 4th of 7 restores and the 11th of
  // 21 taps.
  row('second-hand draft, reply to painted', `${ms(median(restores))} (median of ${restores.length}, target at most 100 ms)`);
  row('second-hand "发布", tap to indicator', `${ms(median(publishes))} (median of ${publishes.length}, target at most 33 ms)`);
}
