// The stand-in's own test helpers: a route of a table answering as the server would have it answer.
import type { Envelope } from '../envelope'
import type { StandinParts } from '../parts'
import type { Route, StandinRequest } from '../router'

/** Where the tests' requests say they reached the stand-in. */
export const TEST_ORIGIN = 'http://127.0.0.1:4999'

/** The request the server makes of `input`: the query of a GET route, the JSON body of a POST one. */
export function requestFor(route: Route, parts: StandinParts, input: Record<string, unknown> = {}, token?: string): StandinRequest {
  const isGet = route.method === 'GET'
  const query = isGet ? Object.fromEntries(Object.entries(input).map(([name, value]) => [name, String(value)])) : {}
  const bodyText = isGet ? '' : JSON.stringify(input)
  const url = new URL(route.path, TEST_ORIGIN)
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value)
  return {
    method: isGet ? 'GET' : 'POST',
    url,
    path: route.path,
    query,
    body: isGet ? {} : input,
    bodyText,
    headers: token === undefined ? {} : { token },
    token,
    parts,
  }
}

/** What the API route of `path` in `table` answers to `input`, from the student of `token`. */
export async function callApi(table: readonly Route[], parts: StandinParts, path: string, input: Record<string, unknown> = {}, token?: string): Promise<Envelope> {
  const route = table.find((r) => r.path === path)
  if (!route) throw new Error(`no route ${path}`)
  const reply = await route.handle(requestFor(route, parts, input, token))
  if (reply.kind !== 'json') throw new Error(`${path} answered ${reply.kind}, not an envelope`)
  return reply.value as Envelope
}
