// The app frame of the yardsticks on the client's own stack: vue-router in hash mode with one page,
// whose path the empty route is sent on to, and a Vuex store, as the client's entry sets them up.
import { createApp, type Component } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import { createStore } from 'vuex'

export function mountOnStack(path: string, page: Component): void {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/', redirect: path },
      { path, component: page },
    ],
  })
  const store = createStore({ state: () => ({ token: '' }) })
  createApp(RouterView).use(router).use(store).mount('#app')
}
