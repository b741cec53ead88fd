// A stand-in for the page stack in component tests: every move is recorded, none is made.
// Use it with vi.mock('@/platform/navigation', () => import('@/testing/fakeNavigation')).
import { routeUrl, type RouteQuery } from '@/common/route';

export type { Query, PageInstance } from '@/platform/navigation';

export const moves: string[] = [];

export function clearMoves(): void {
  moves.length = 0;
}

const record = (move: string) => {
  moves.push(move);
  return Promise.resolve(true);
};

export const navigateTo = (o: { url: string }) => record(`open ${o.url}`);
export const redirectTo = (o: { url: string }) => record(`replace ${o.url}`);
export const switchTab = (o: { url: string }) => record(`tab ${o.url}`);
export const navigateBack = (o: { delta?: number } = {}) => record(`back ${o.delta ?? 1}`);
export const topPage = () => undefined;
export const getnavTo = (path: string, query: RouteQuery = []) => record(`open ${routeUrl(path, query)}`);
export const backPage = () => void record('back 1');
