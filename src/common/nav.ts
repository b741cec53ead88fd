// Navigation helpers installed on every page, and the bar heights fixed at launch.
import { reactive } from 'vue';
import { navigateBack, navigateTo } from '@/platform/navigation';

/** Opens a page on top of the stack. */
export function getnav(url: string): void {
  void navigateTo({ url });
}

/** Goes back one page. */
export function backPage(): void {
  void navigateBack({ delta: 1 });
}

/** StatusBar: the status-bar height; CustomBar: the navigation-bar height. Set once at launch. */
export const bars = reactive({ StatusBar: 0, CustomBar: 0, measured: false });

export function measureBars(platform: string, statusBarHeight: number): void {
  if (bars.measured) return;
  bars.StatusBar = statusBarHeight;
  bars.CustomBar = statusBarHeight + (platform === 'android' ? 50 : 55);
  bars.measured = true;
}
