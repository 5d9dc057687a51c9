import './shell/antdRender'
import './styles.css'
import { createRoot } from 'react-dom/client'
import { Global } from './shell/global'
import { BuildSettings } from './shell/buildSettings'
import { initNavigator, MyApp } from './app'

async function main(): Promise<void> {
  await Global.init()
  initNavigator()
  createRoot(document.getElementById('root')!).render(<MyApp />)
  // Development builds carry a handle for browser tests; release builds drop it.
  if (!BuildSettings.isRelease) void import('./devtools/lab')
}

void main()
