// Tab-bar state that pages change: the text-less badge dot per item.
import { reactive } from 'vue';

export const tabBarState = reactive({ redDots: [false, false, false] as boolean[] });

export function showTabBarRedDot(opts: { index: number }): void {
  tabBarState.redDots[opts.index] = true;
}
export function hideTabBarRedDot(opts: { index: number }): void {
  tabBarState.redDots[opts.index] = false;
}
