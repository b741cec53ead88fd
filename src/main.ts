// Start-up: creates the store, installs the shared helpers and the global components,
// and mounts the app.
import { createApp, defineAsyncComponent } from 'vue';
import { createPinia } from 'pinia';
import './styles/tokens.css';
import App from './App.vue';
import CuCustom from './components/CuCustom.vue';
import UniNoData from './components/UniNoData.vue';
import { installGlobals } from './globals';
import { useStore } from './store';

const app = createApp(App);
const pinia = createPinia();
app.use(pinia);

installGlobals(app, useStore(pinia));

app.component('CuCustom', CuCustom);
// The confirm box brings the sanitiser along: it loads with the first page that shows one.
app.component('UniModal', defineAsyncComponent(() => import('./components/UniModal.vue')));
app.component('UniNoData', UniNoData);

// The first render in a task of its own: starting the modules and drawing the first page in one
// long task would hold a tap on the launch screen for longer on a slow phone.
setTimeout(() => app.mount('#app'));
