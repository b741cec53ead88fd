/*
 * Holds the page table, the tab bar and the icon stylesheet to one another and to the files on
 * disk. The page list comes from a glob over the page folder, and the stylesheet is read as text.
 * Those paths start at `src/`, so the icon test needs the project root as its working directory.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { ENTRY_PAGE, TAB_PAGES, findRoute, pageTable, tabBar } from './pages';

/**
 * Only the keys of the glob are used, so no page is loaded. '../pages/chat/chat.vue' becomes
 * '/pages/chat/chat', the form a route path has.
 */
const pageFiles = Object.keys(import.meta.glob('../pages/**/*.vue')).map((f) => f.replace(/^\.\./, '').replace(/\.vue$/, ''));

describe('page table', () => {
  it('holds 94 distinct routes with the entry page first', () => {
    expect(pageTable).toHaveLength(94);
    expect(new Set(pageTable.map((r) => r.path)).size).toBe(94);
    expect(pageTable[0].path).toBe(ENTRY_PAGE);
  });

  it('marks only the tab pages as tab pages that quit on back', () => {
    const marked = pageTable.filter((r) => r.meta.isTabBar || r.meta.isQuit).map((r) => r.path);
    expect(marked).toEqual([...TAB_PAGES]);
    for (const p of TAB_PAGES) expect(findRoute(p)?.meta).toEqual({ isQuit: true, isTabBar: true });
  });

  it('gives only the chat page the system title bar', () => {
    const withBar = pageTable.filter((r) => r.window.titleNView);
    expect(withBar.map((r) => r.path)).toEqual(['/pages/chat/chat']);
    expect(withBar[0].window).toMatchObject({ navigationStyle: 'default', navigationBarTitleText: '聊天' });
  });

  it('has a route for every page file and the tab bar on the tab pages', () => {
    for (const file of pageFiles) expect(findRoute(file), file).toBeDefined();
    expect(tabBar.list.map((i) => i.pagePath)).toEqual([...TAB_PAGES]);
    expect(tabBar.list[1].text).toBe('消息 ');
  });
});

describe('tab bar icons', () => {
  it('has a picture in the icon stylesheet for every icon path the configuration names', () => {
    const css = readFileSync('src/static/tabImg/icons.css', 'utf8');
    const paths = tabBar.list.flatMap((t) => [t.iconPath, t.selectedIconPath]);
    expect(paths).toHaveLength(6);
    for (const path of paths) {
      // The dots of the path are escaped to match literally. For 'static/tabImg/home.png' the rule
      // must name './home.png'; the capture is then compared with the path's last segment.
      const rule = new RegExp(`\\[data-icon='${path.replace(/[.]/g, '\\.')}'\\]\\s*\\{\\s*background-image: url\\('\\./([^']+)'\\)`).exec(css);
      expect(rule?.[1], path).toBe(path.split('/').pop());
      expect(existsSync(`src/${path}`), path).toBe(true);
    }
  });
});
