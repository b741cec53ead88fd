// Global components and the helpers installed on every page.
import type CuCustom from './components/CuCustom.vue';
import type UniModal from './components/UniModal.vue';
import type UniNoData from './components/UniNoData.vue';

declare module 'vue' {
  export interface GlobalComponents {
    CuCustom: typeof CuCustom;
    UniModal: typeof UniModal;
    UniNoData: typeof UniNoData;
  }
}
export {};
