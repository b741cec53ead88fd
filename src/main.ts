// Start-up: creates the store, installs the shared helpers and the global components,
// and mounts the app.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import CuCustom from './components/CuCustom.vue';
import UniModal from './components/UniModal.vue';
import UniNoData from './components/UniNoData.vue';
import { $util } from './common/util';
import { $request } from './common/request';
import { backPage, getnav } from './common/nav';
import { $commen } from './common/commen';
import { tim, TIM } from './platform/im';
import { useStore } from './store';

const app = createApp(App);
const pinia = createPinia();
app.use(pinia);

const store = useStore(pinia);
Object.assign(app.config.globalProperties, { $store: store, $util, $request, tim, $TIM: TIM, $commen, getnav, backPage });

app.component('CuCustom', CuCustom);
app.component('UniModal', UniModal);
app.component('UniNoData', UniNoData);

app.mount('#app');
