/*
 * Spreads the route lists of the imported modules into one flat array, in the order they are
 * written here.
 */
import type { Route } from '../router'
import { userRoutes } from './user'
import { courseRoutes } from './course'
import { liveRoutes } from './live'
import { qaRoutes } from './qa'
import { versionRoutes } from './version'
import { imRoutes } from './im'

export const apiRoutes: Route[] = [
  ...userRoutes,
  ...courseRoutes,
  ...liveRoutes,
  ...qaRoutes,
  ...versionRoutes,
  ...imRoutes,
]
