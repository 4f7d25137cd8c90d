/*
 * Starts the console: the router is installed before the root component mounts.
 */
import { createApp } from 'vue';
import App from './App.vue';
import { router } from './router';
import { namePickerPopups } from './shared/popupNames';
import './shared/base.css';

createApp(App).use(router).mount('#app');
namePickerPopups();
