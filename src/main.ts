import { createApp } from 'vue'
import App, { firstScreenDrawn } from './App.vue'
import { installRuntime } from './platform/runtime'
import { afterSplash } from './platform/system'
import './styles/theme.css'
import { installServices } from './install'
import { store } from './store'
import { startPages } from './app-shell'
import { nextTask } from './utils/tools/timing'
import { makeNow } from './utils/first-use'
import { imClient } from './platform/im'
import { device } from './platform/system'
import { cloud } from './platform/cloud'
import { auth } from './utils/libs/auth'
// After every other sheet of the first screen, as the order of the classes is their contract.
import 'virtual:common-classes.css'

// The entry's own evaluation is a long task of its own: what its modules export (the phone's
// profile, the cloud client, the permission helper, the store, the chat client) is made in the
// next one, the app is put together in the one after, and the shell mounts in the last.
const mounted = nextTask()
  .then(() => {
    for (const instance of [device, cloud, auth, store, imClient]) makeNow(instance)
    return nextTask()
  })
  .then(() => {
    const app = createApp(App)
    installRuntime(app, startPages)
    installServices(app)
    app.use(store)
    return app
  })
  .then(async (app) => {
    await nextTask()
    app.mount('#app')
    return app
  })
// The test hook is its own chunk, fetched once the first screen has drawn and the splash is gone:
// it never competes with the first screen's code and data.
void mounted
  .then((app) =>
    firstScreenDrawn
      .then(() => new Promise<void>((shown) => afterSplash(shown)))
      .then(() => import('./platform/test-hooks'))
      .then(({ installTestHooks }) => installTestHooks(app)),
  )
