/*
 * Starts the development API server on DEVSERVER_PORT, or 8787, and closes it before exiting on
 * SIGINT or SIGTERM.
 */
import './routes/index.ts'
import { startDevServer } from './server.ts'

const port = Number(process.env.DEVSERVER_PORT ?? 8787)
const server = await startDevServer(port)
console.log(`development API server on ${server.url}`)
const stop = () => {
  void server.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
