/**
 * True in a release build (`npm run build`, mode "production"); false in the
 * development build, Vite's development server and tests. A build-time
 * constant (Vite's `define`, see vite.config.ts and vitest.config.ts): the
 * bundler drops every branch it rules out, so the development tools, the
 * platform stand-ins and the development addresses never reach the release
 * files. Test it where the code to drop is, not through a helper.
 */
declare const __RELEASE__: boolean
