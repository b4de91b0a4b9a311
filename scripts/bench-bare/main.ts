// The reference page of npm run bench: what a bare Vue + kit app costs to start.
import { createApp } from 'vue'
import App from './app.vue'

createApp(App).mount('#app')
