import type { ApiRoute } from '../router'
import { userRoutes } from './user'
import { courseRoutes } from './course'
import { accountRoutes } from './account'

export const apiRoutes: ApiRoute[] = [...userRoutes, ...courseRoutes, ...accountRoutes]
