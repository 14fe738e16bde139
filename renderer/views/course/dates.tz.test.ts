// The date helpers run in child processes, each with its own TZ, because a process reads its time
// zone once; zones whose clocks skip or repeat midnight are among them.
import { execFile } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'

const run = promisify(execFile)
const here = dirname(fileURLToPath(import.meta.url))
const moduleUrl = pathToFileURL(join(here, 'dates.ts')).href
const projectRoot = join(here, '../../..')

const HOUR_MS = 3_600_000

/** Dates whose week, paging and weekday must come out the same in every zone. */
const FIXED_DATES = ['2026-12-23', '2026-12-27', '2026-12-31', '2026-11-30', '2011-12-29', '2011-12-30', '2018-11-04', '2022-03-22', '2026-10-04', '2026-03-29', '2019-02-16', '2022-09-21']

interface Probe {
  zone: string
  /** An instant on the day the zone's clock changes, in UTC. */
  change: string
}

const PROBES: Probe[] = [
  { zone: 'America/Sao_Paulo', change: '2018-11-04T03:00:00Z' }, // midnight skipped
  { zone: 'America/Sao_Paulo', change: '2019-02-17T02:00:00Z' }, // midnight repeated
  { zone: 'Asia/Tehran', change: '2022-03-21T20:30:00Z' }, // midnight skipped
  { zone: 'Asia/Tehran', change: '2022-09-21T19:30:00Z' }, // midnight repeated
  { zone: 'Pacific/Apia', change: '2011-12-30T10:00:00Z' }, // the 30th of December 2011 skipped
  { zone: 'Australia/Lord_Howe', change: '2026-10-03T15:30:00Z' }, // half-hour change
  { zone: 'Europe/London', change: '2026-03-29T01:00:00Z' },
  { zone: 'Pacific/Kiritimati', change: '2026-12-23T00:00:00Z' }, // UTC+14
  { zone: 'Pacific/Pago_Pago', change: '2026-12-23T00:00:00Z' }, // UTC−11
]

/** Instants every 30 minutes from 36 hours before the change to 36 hours after it. */
function instantsAround(change: string): number[] {
  const at = Date.parse(change)
  return Array.from({ length: 145 }, (_, i) => at - 36 * HOUR_MS + i * HOUR_MS / 2)
}

const PROBE_SCRIPT = `
const dates = await import(${JSON.stringify(moduleUrl)})
const input = JSON.parse(process.argv[1])
const parse = (t) => { const [year, month, day] = t.split('-').map(Number); return { year, month, day } }
const today = input.instants.map((ms) => {
  const date = dates.todayDate(new Date(ms))
  return { today: dates.dateText(date), monday: dates.dateText(dates.weekOf(date)[0]) }
})
const fixed = input.fixed.map((t) => {
  const date = parse(t)
  const week = dates.weekOf(date).map(dates.dateText)
  return {
    week,
    previous: dates.dateText(dates.addDays(dates.weekOf(date)[0], -7)),
    next: dates.dateText(dates.addDays(dates.weekOf(date)[6], 7)),
    name: dates.weekdayName(date),
    tomorrow: dates.dateText(dates.addDays(date, 1)),
  }
})
process.stdout.write(JSON.stringify({ zone: Intl.DateTimeFormat().resolvedOptions().timeZone, today, fixed }))
`

async function probeIn(zone: string, instants: number[]) {
  const { stdout } = await run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', PROBE_SCRIPT, JSON.stringify({ instants, fixed: FIXED_DATES })], {
    cwd: projectRoot,
    env: { ...process.env, TZ: zone },
  })
  return JSON.parse(stdout) as {
    zone: string
    today: Array<{ today: string; monday: string }>
    fixed: Array<{ week: string[]; previous: string; next: string; name: string; tomorrow: string }>
  }
}

/** The calendar date of an instant in a zone, from the platform's own zone rules. */
function localDateIn(zone: string, ms: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(ms)
}

/** Monday of a date text's week, by counting back whole calendar days in UTC. */
function mondayOf(text: string): string {
  const at = new Date(`${text}T00:00:00Z`)
  const back = (at.getUTCDay() + 6) % 7
  at.setUTCDate(at.getUTCDate() - back)
  return at.toISOString().slice(0, 10)
}

describe('date helpers under several time zones', () => {
  const results = Promise.all(PROBES.map((p) => probeIn(p.zone, instantsAround(p.change)).then((r) => ({ probe: p, ...r }))))

  it.each(PROBES.map((p) => [`${p.zone} around ${p.change}`, p] as const))('today and its week follow the local calendar: %s', async (_, probe) => {
    const result = (await results).find((r) => r.probe === probe)!
    expect(result.zone).toBe(probe.zone)
    const instants = instantsAround(probe.change)
    result.today.forEach((entry, i) => {
      const expected = localDateIn(probe.zone, instants[i])
      expect(entry.today, new Date(instants[i]).toISOString()).toBe(expected)
      expect(entry.monday).toBe(mondayOf(expected))
    })
  }, 30_000)

  it('the same date gives the same week, paging and weekday names in every zone', async () => {
    const all = await results
    const first = all[0].fixed
    for (const result of all) expect(result.fixed, result.zone).toEqual(first)
    const byDate = Object.fromEntries(FIXED_DATES.map((t, i) => [t, first[i]]))
    expect(byDate['2026-12-23']).toMatchObject({ previous: '2026-12-14', next: '2027-01-03', name: '周三' })
    expect(byDate['2026-12-23'].week).toEqual(['2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26', '2026-12-27'])
    expect(byDate['2026-12-27']).toMatchObject({ name: '周日', tomorrow: '2026-12-28' })
    expect(byDate['2026-12-31'].week[6]).toBe('2027-01-03')
    expect(byDate['2026-11-30']).toMatchObject({ name: '周一', previous: '2026-11-23' })
    expect(byDate['2011-12-29']).toMatchObject({ name: '周四', tomorrow: '2011-12-30' })
    expect(byDate['2018-11-04']).toMatchObject({ name: '周日', tomorrow: '2018-11-05' })
    expect(byDate['2018-11-04'].week[0]).toBe('2018-10-29')
    expect(byDate['2022-03-22'].week[0]).toBe('2022-03-21')
    // The next day after a midnight that the clock repeats.
    expect(byDate['2019-02-16']).toMatchObject({ name: '周六', tomorrow: '2019-02-17' })
    expect(byDate['2022-09-21']).toMatchObject({ name: '周三', tomorrow: '2022-09-22' })
  }, 30_000)
})
