import './styles.css'
import { createRoot } from 'react-dom/client'
import { Global } from './app/global'
import { initNavigator, MyApp } from './app/myApp'

async function main(): Promise<void> {
  await Global.init()
  initNavigator()
  createRoot(document.getElementById('root')!).render(<MyApp />)
  // Development builds carry a handle for browser tests; release builds drop it.
  if (!__RELEASE__) void import('./devtools/lab')
}

void main()
