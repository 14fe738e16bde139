// Starts the stand-in backend: npx tsx devserver/main.ts [--port 4173]
import { startStandin } from './server'

const portArg = process.argv.indexOf('--port')
/**
 * `--port` wins over PORT, and PORT over 4173; `??` passes over only an unset PORT, so an empty
 * one becomes 0.
 */
const port = Number(portArg > 0 ? process.argv[portArg + 1] : (process.env.PORT ?? 4173))

const standin = await startStandin({ port })
console.log(`stand-in backend on ${standin.url}/ (API ${standin.url}/stordex)`)
const stop = () => void standin.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
