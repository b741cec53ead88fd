// The bar heights every page's frame uses, fixed once at launch.
import { reactive } from 'vue';

/** StatusBar: the status-bar height; CustomBar: the navigation-bar height. */
export const bars = reactive({ StatusBar: 0, CustomBar: 0, measured: false });

export function measureBars(platform: string, statusBarHeight: number): void {
  if (bars.measured) return;
  bars.StatusBar = statusBarHeight;
  bars.CustomBar = statusBarHeight + (platform === 'android' ? 50 : 55);
  bars.measured = true;
}
