// Builds the app and serves it, the demo API and the pictures from one port.
import { spawnSync, spawn } from 'node:child_process'

const env = { ...process.env, VITE_ENV: process.env.VITE_ENV ?? 'development' }
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env })
if (build.status !== 0) process.exit(build.status ?? 1)
const server = spawn('node', ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env })
server.on('exit', (code) => process.exit(code ?? 0))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
