// The listing detail and hang-down record pages opened from "我发布的房源" (part of `npm run bench`;
// alone: node scripts/bench-detail.mjs): the office with 60 pictures and two videos from its reply
// to the painted rows, and a record page from its show to the painted record. Needs a build.
/* global requestAnimationFrame, performance, MutationObserver -- the timed parts run in the page */
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { median, signedInPage, startDevServer } from './bench-helpers.mjs';
import { findChromium } from './chromium.mjs';

const LIST = '/pages/user/myreleaslist';
const OFFICE = { route: '/pages/user/releaHouseDetail/addOfficeHouse', row: '卓越世纪中心高区', title: '卓越世纪中心高区 双视频实拍 全套图' };
const RECORDS = [
  { route: '/pages/user/releaHouseDetail/secondHangdown', row: '南山书香门第三房', label: 'second-hand' },
  { route: '/pages/user/releaHouseDetail/shopHangdown', row: '京基100高区写字楼', label: 'commercial' },
];
const RUNS = 9;

if (!existsSync('dist/index.html')) {
  console.error('no build found: run `npm run build` first');
  process.exit(1);
}

const ms = (n) => `${n.toFixed(1)} ms`;
const row = (label, value) => console.log(`${label.padEnd(48)}${value}`);

/**
 * In the page: taps the list row holding `rowText` and resolves, once `ready(host)` holds for the
 * page of `route`, one frame later, with the times from the page's arrival in the document and from
 * the end of the reply of `path` (the last one) to that frame.
 */
function openAndTime(page, { route, rowText, path, ready }) {
  return page.evaluate(
    ([route, rowText, path, ready]) =>
      new Promise((resolve) => {
        const isReady = new Function('host', `return (${ready})(host)`);
        let shownAt = null;
        const check = () => {
          const host = document.querySelector(`.page-host[data-route="${route}"]`);
          if (host && shownAt === null) shownAt = performance.now();
          if (!host || !isReady(host)) return;
          seen.disconnect();
          requestAnimationFrame(() => {
            const t1 = performance.now();
            const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes(path)).at(-1);
            resolve({ fromShow: t1 - shownAt, fromReply: t1 - reply.responseEnd });
          });
        };
        const seen = new MutationObserver(check);
        seen.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
        const list = document.querySelector(`.page-host[data-route="/pages/user/myreleaslist"]`);
        const item = [...list.querySelectorAll('[data-testid="release-row"]')].find((el) => el.textContent.includes(rowText));
        item.querySelector('.upper').click();
      }),
    [route, rowText, path, ready.toString()],
  );
}

const server = await startDevServer();
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

try {
  const { context, page } = await signedInPage(browser, server.url, { platform: 'android', statusBarHeight: 24, position: 'deny' });
  await page.goto(server.url);
  await page.locator('[data-tab="/pages/tabBar/user"]').click();
  await page.locator('.page-host:visible').getByText('我发布的房源').click();
  const list = page.locator(`.page-host[data-route="${LIST}"]`);
  await list.getByTestId('release-row').first().waitFor();
  // Every page of the list loaded, so each row is there to tap.
  for (let n = 0; n < 6; n++) {
    const before = await list.getByTestId('release-row').count();
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(400);
    if ((await list.getByTestId('release-row').count()) === before) break;
  }

  const back = async (route) => {
    await page.locator(`.page-host[data-route="${route}"]`).getByTestId('nav-back').click();
    await list.waitFor({ state: 'visible' });
    await page.locator(`.page-host[data-route="${route}"]`).waitFor({ state: 'detached' });
    await page.waitForTimeout(150);
  };

  const office = [];
  let media = null;
  for (let i = 0; i < RUNS; i++) {
    office.push(
      await openAndTime(page, {
        route: OFFICE.route,
        rowText: OFFICE.row,
        path: '/User/house_details',
        ready: (host) => host.querySelectorAll('[data-testid="media-tile"]').length >= 60 && host.textContent.includes('双视频实拍'),
      }),
    );
    media ??= await page.locator(`.page-host[data-route="${OFFICE.route}"]`).evaluate((host) => ({
      pictures: host.querySelectorAll('section.media img').length,
      eager: host.querySelectorAll('section.media img:not([loading="lazy"])').length,
      videos: [...host.querySelectorAll('video')].map((v) => v.getAttribute('preload')),
    }));
    await back(OFFICE.route);
  }

  const records = [];
  for (const r of RECORDS) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(
        await openAndTime(page, {
          route: r.route,
          rowText: r.row,
          path: r.route.endsWith('secondHangdown') ? '/Agent/get_down_house' : '/Agent/get_down_shop',
          ready: (host) => host.querySelector('[data-testid="record-actions"]') !== null && host.querySelector('[data-testid="record-identifier"]').value !== '',
        }),
      );
      await back(r.route);
    }
    records.push({ ...r, runs });
  }
  await context.close();

  row('office detail (60 pictures, 2 videos)', `${media.pictures} pictures, ${media.eager} not lazy; videos preload ${media.videos.join(', ')}`);
  row('  reply to painted rows', `${ms(median(office.map((r) => r.fromReply)))} median, max ${ms(Math.max(...office.map((r) => r.fromReply)))} (target median 50 ms)`);
  row('  page shown to painted rows', `${ms(median(office.map((r) => r.fromShow)))} median (request included)`);
  for (const r of records) {
    row(`${r.label} record page, show to painted record`, `${ms(median(r.runs.map((x) => x.fromShow)))} median, max ${ms(Math.max(...r.runs.map((x) => x.fromShow)))} (target median 50 ms)`);
    row('  of which reply to painted', `${ms(median(r.runs.map((x) => x.fromReply)))} median`);
  }
} finally {
  await browser.close();
  server.stop();
}
