/*
 * Exports an empty route table, so it adds no endpoint.
 */
import type { ApiRoute } from '../router'

export const accountRoutes: ApiRoute[] = []
