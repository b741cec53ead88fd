// Start-up: creates the store, installs the shared helpers and the global components,
// and mounts the app.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import './styles/tokens.css';
import App from './App.vue';
import CuCustom from './components/CuCustom.vue';
import UniModal from './components/UniModal.vue';
import UniNoData from './components/UniNoData.vue';
import { installGlobals } from './globals';
import { useStore } from './store';

const app = createApp(App);
const pinia = createPinia();
app.use(pinia);

installGlobals(app, useStore(pinia));

app.component('CuCustom', CuCustom);
app.component('UniModal', UniModal);
app.component('UniNoData', UniNoData);

app.mount('#app');
