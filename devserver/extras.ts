// Plain pages and stand-ins of hosted services that live beside the API (test equipment).
import { feedbackRoutes } from './feedback'
import { livePageRoutes } from './live/pages'
import { htmlPage, type Route } from './router'

export const extraRoutes: readonly Route[] = [
  ...feedbackRoutes,
  ...livePageRoutes,
  {
    method: 'GET',
    path: '/__partner/kickout.html',
    handle: () => htmlPage('<!doctype html><meta charset="utf-8"><title>partner</title><h1 id="kickout">您的登录已失效</h1>'),
  },
  {
    method: 'ANY',
    path: '/__monitor/',
    prefix: true,
    handle: () => ({ kind: 'text', status: 204, headers: {}, body: '' }),
  },
]
