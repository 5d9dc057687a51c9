/*
 * Tells the Capacitor tools the app's id, name and web build folder.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.ravlo.app',
  appName: 'Ravlo',
  webDir: 'dist',
}

export default config
