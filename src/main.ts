import { createApp } from 'vue'
import App from '@/App.vue'
import { startRouter } from '@/platform/router'
import '@/styles/theme.css'
import '@/styles/base.css'

startRouter()
createApp(App).mount('#app')
