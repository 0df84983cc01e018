import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import AppRoot from './ui/shell/AppRoot.vue';
import { routes } from './ui/shell/routes';

const router = createRouter({ history: createWebHashHistory(), routes });

createApp(AppRoot).use(IonicVue).use(router).mount('#app');
