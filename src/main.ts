import { createApp } from 'vue'
import App from './App.vue'
import { installRuntime } from './platform/runtime'
import { installCommonClasses } from './styles/common-classes'
import { installServices } from './install'
import { store } from './store'

installCommonClasses()
const app = createApp(App)
installRuntime(app)
installServices(app)
app.use(store)
app.mount('#app')
