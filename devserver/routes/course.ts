import type { ApiRoute } from '../router'

export const courseRoutes: ApiRoute[] = []
