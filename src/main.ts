import { createApp } from 'vue'
import App from './App.vue'
import { installRuntime } from './platform/runtime'
import { installCommonClasses } from './styles/common-classes'
import { installServices } from './install'
import { store } from './store'
import { appPages } from './pages'
import { installTestHooks } from './platform/test-hooks'

installCommonClasses()
const app = createApp(App)
installRuntime(app, appPages)
installServices(app)
app.use(store)
app.mount('#app')
installTestHooks(app)
