import { createApp } from 'vue'
import App from './App.vue'
import { installRuntime } from './platform/runtime'
import { installCommonClasses } from './styles/common-classes'
import './styles/theme.css'
import { installServices } from './install'
import { store } from './store'
import { startPages } from './app-shell'

installCommonClasses()
const app = createApp(App)
installRuntime(app, startPages)
installServices(app)
app.use(store)
app.mount('#app')
// The test hook is its own chunk: the first screen does not wait for it.
void import('./platform/test-hooks').then(({ installTestHooks }) => installTestHooks(app))
