// The yardstick of the sign-in screen's first load: the smallest Vue + Vant sign-in form.
import { createApp } from 'vue';
import { Button, Field, Form, showToast } from 'vant';
import 'vant/es/form/style/index';
import 'vant/es/field/style/index';
import 'vant/es/button/style/index';
import 'vant/es/toast/style/index';
import App from './App.vue';

createApp(App).use(Form).use(Field).use(Button).provide('toast', showToast).mount('#app');
