/*
 * Mounts AppPage under a chosen route and checks the bar, slots, back arrow and top padding it
 * draws. The route reaches the component through an injected page object, while the navigation
 * module is replaced by a recorder, so a tap leaves a line of text in a shared list instead of
 * moving anywhere. That list and the bar measurements are set afresh before each test, which the
 * pixel and move expectations rely on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';

/**
 * Hoisted because vi.mock is lifted above ordinary constants, and its factory closes over this
 * object.
 */
const nav = vi.hoisted(() => ({ moves: [] as string[] }));
vi.mock('@/platform/navigation', () => ({
  navigateBack: (o: { delta: number }) => nav.moves.push(`back ${o.delta}`),
  switchTab: (o: { url: string }) => nav.moves.push(`tab ${o.url}`),
}));

import AppPage from './AppPage.vue';
import { bars, measureBars } from '@/platform/bars';
import { PAGE_KEY } from '@/platform/lifecycle';

beforeEach(() => {
  // The mocked functions look up nav.moves when called, so swapping in a new array is enough to
  // clear it.
  nav.moves = [];
  bars.measured = false;
  // The 24 given here comes back as the 24px of top padding expected from safeTop.
  measureBars('android', 24);
});

function onRoute(route: string, props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  return mount(AppPage, { props, slots, global: { provide: { [PAGE_KEY as symbol]: { route } } } });
}

describe('AppPage', () => {
  it('draws the bar with the title, the back arrow and the content', () => {
    const w = onRoute('/pages/LearnGrowth/list', { title: '进修成长' }, { default: () => h('p', { class: 'content' }, 'rows') });
    expect(w.get('.cu-content').text()).toBe('进修成长');
    expect(w.find('[data-testid="nav-back"]').exists()).toBe(true);
    expect(w.get('.cu-custom').attributes('style')).toContain('height: 74px');
    expect(w.get('.app-page__body .content').text()).toBe('rows');
    expect(w.find('[data-testid="system-title-bar"]').exists()).toBe(false);
  });

  it('takes a title slot and a right action', async () => {
    const w = onRoute('/pages/user/perSet/index', { action: '编辑个人资料', actionTestid: 'edit' }, { title: () => h('b', '我的个人信息') });
    expect(w.get('.cu-content b').text()).toBe('我的个人信息');
    await w.get('[data-testid="edit"]').trigger('click');
    expect(w.emitted('action')).toHaveLength(1);
  });

  it('goes back one page, or to its tab on a page rooted on a tab', async () => {
    await onRoute('/pages/LearnGrowth/learnDetail').get('[data-testid="nav-back"]').trigger('click');
    await onRoute('/pages/user/myreleaslist', { backTab: '/pages/tabBar/user' }).get('[data-testid="nav-back"]').trigger('click');
    expect(nav.moves).toEqual(['back 1', 'tab /pages/tabBar/user']);
    expect(onRoute('/pages/tabBar/msgList', { back: false }).find('[data-testid="nav-back"]').exists()).toBe(false);
  });

  it('draws the plain system title bar where the page table asks for it', async () => {
    // The title passed in must not appear: on this route the bar reads 聊天 instead.
    const w = onRoute('/pages/chat/chat', { title: 'ignored' });
    const bar = w.get('[data-testid="system-title-bar"]');
    expect(bar.get('.cu-content').text()).toBe('聊天');
    // One bar in total, so the system bar takes the place of the usual one rather than joining it.
    expect(w.findAll('.cu-custom')).toHaveLength(1);
    await bar.get('[data-testid="nav-back"]').trigger('click');
    expect(nav.moves).toEqual(['back 1']);
  });

  it('without a bar keeps the status bar free only when asked', () => {
    expect(onRoute('/pages/tabBar/home', { bar: 'none', safeTop: true }).get('.app-page').attributes('style')).toContain('padding-top: 24px');
    const plain = onRoute('/pages/tabBar/user', { bar: 'none' });
    expect(plain.find('.cu-custom').exists()).toBe(false);
    // The style attribute may be missing altogether when there is no padding, hence the empty
    // fallback.
    expect(plain.get('.app-page').attributes('style') ?? '').not.toContain('padding-top');
  });
});
