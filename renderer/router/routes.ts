/*
 * Maps addresses to pages, mostly as a parent record that holds a layout and a child that holds
 * the page. The layouts are imported statically and come with the table, while the pages sit
 * behind import() calls that run when the router first needs them. A child with an empty path
 * shows its page at the parent's own address, so '/login' is OuterLayout around the login page.
 * Any address without a record ends at '/404', which the route guard then treats like other paths:
 * without a session it leads on to '/login'.
 */
import type { RouteRecordRaw } from 'vue-router'
import Layout from '@/views/layout/Layout.vue'
import LiveStudio from '@/views/layout/LiveStudio.vue'
import OuterLayout from '@/views/layout/OuterLayout.vue'
import WebLayout from '@/views/layout/WebLayout.vue'
import { LIVE_AREA, LIVE_ROOM_ROUTE, PHONE_ROOM_ROUTE, PLAYBACK_AREA, PLAYBACK_ROUTE } from '../../shell/channels'

/**
 * One loader for both '/thirdLive' and its child 'index', so the two records resolve to the same
 * component. It has to stay a function: calling import() here would load the page together with
 * the table.
 */
const ThirdLivePage = () => import('@/views/liveStudio/thirdLive.vue')

/**
 * The route table, in matching order. Each page loads on its first visit; the page document fetches
 * the files of a window's first screen ahead (scripts/first-screen-hints.ts).
 */
export const constantRouterMap: RouteRecordRaw[] = [
  {
    path: '/',
    component: WebLayout,
    redirect: '/index',
    meta: { hidden: true },
    children: [{ path: 'index', component: () => import('@/views/home/index.vue') }],
  },
  {
    path: '/download',
    component: WebLayout,
    meta: { hidden: true },
    children: [{ path: '', component: () => import('@/views/download/index.vue') }],
  },
  {
    path: '/login',
    component: OuterLayout,
    meta: { hidden: true },
    children: [{ path: '', component: () => import('@/views/login/index.vue') }],
  },
  {
    path: '/pwd',
    component: OuterLayout,
    meta: { hidden: true },
    children: [{ path: '', component: () => import('@/views/pwd/index.vue') }],
  },
  {
    path: '/teacher',
    component: WebLayout,
    meta: { hidden: true },
    children: [{ path: '', component: () => import('@/views/teacher/index.vue') }],
  },
  { path: '/feedback/:name/:phone', component: () => import('@/views/feedback/index.vue'), meta: { hidden: true } },
  { path: '/404', component: () => import('@/views/404/index.vue'), meta: { hidden: true } },
  {
    path: '/course',
    component: Layout,
    children: [{ path: '', component: () => import('@/views/course/index.vue'), meta: { title: '课程', icon: 'table' } }],
  },
  {
    path: LIVE_AREA,
    component: LiveStudio,
    meta: { hidden: true },
    children: [
      { path: LIVE_ROOM_ROUTE, name: 'liveStudio', component: () => import('@/views/liveStudio/index.vue'), meta: { title: 'liveStudio', icon: 'form' } },
      { path: PHONE_ROOM_ROUTE, name: 'mobile', component: () => import('@/views/liveStudio/mobile.vue'), meta: { title: 'liveStudio', icon: 'form' } },
    ],
  },
  {
    path: '/thirdLive',
    component: ThirdLivePage,
    meta: { hidden: true },
    children: [{ path: 'index', name: 'thirdLive', component: ThirdLivePage, meta: { title: 'liveStudio', icon: 'form' } }],
  },
  {
    path: PLAYBACK_AREA,
    component: LiveStudio,
    meta: { hidden: true },
    children: [{ path: PLAYBACK_ROUTE, name: 'playback', component: () => import('@/views/liveStudio/playback.vue'), meta: { title: 'playback', icon: 'form' } }],
  },
  { path: '/:pathMatch(.*)*', redirect: '/404', meta: { hidden: true } },
]
