// The highest message rate at which a measurement still passes: doubling from `start` until a rate
// fails (or `max` passes), then halving the gap between the highest pass and the lowest failure
// until they are within `precision` of each other; at most `maxSteps` measurements, and none begun
// after `deadline` (a time of `now()`).

/**
 * `passes(rate)` measures one rate and resolves { pass, ...figures }. Resolves the highest rate
 * that passed (null when none did), the lowest that failed (null when none did), every step in
 * order, and why the search stopped: 'converged', 'max', 'min', 'steps' or 'time'.
 */
export async function searchHighestRate({ passes, start, min = 1, max, precision = 0.1, maxSteps, deadline = Infinity, now = Date.now }) {
  const steps = []
  let highestPass = null
  let lowestFail = null
  const next = () => {
    if (highestPass === null && lowestFail === null) return { rate: start }
    if (lowestFail === null) return highestPass >= max ? { stop: 'max' } : { rate: Math.min(max, highestPass * 2) }
    if (highestPass === null) return lowestFail <= min ? { stop: 'min' } : { rate: Math.max(min, Math.floor(lowestFail / 2)) }
    const middle = Math.round(Math.sqrt(highestPass * lowestFail))
    if (lowestFail / highestPass <= 1 + precision || middle <= highestPass || middle >= lowestFail) return { stop: 'converged' }
    return { rate: middle }
  }
  for (;;) {
    const { rate, stop } = next()
    if (stop) return { highestPass, lowestFail, steps, stoppedBy: stop }
    if (steps.length >= maxSteps) return { highestPass, lowestFail, steps, stoppedBy: 'steps' }
    if (now() >= deadline) return { highestPass, lowestFail, steps, stoppedBy: 'time' }
    const result = await passes(rate)
    steps.push({ rate, ...result })
    if (result.pass) highestPass = Math.max(highestPass ?? rate, rate)
    else lowestFail = Math.min(lowestFail ?? rate, rate)
  }
}
