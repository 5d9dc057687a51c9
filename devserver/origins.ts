/**
 * The page origins this server grants CORS to: the app's Vite development
 * server (5173), its preview (4173), the benchmark's preview (BENCH_APP_PORT,
 * default 4179) and the browser tests' preview (E2E_APP_PORT), each as
 * 127.0.0.1 and localhost. No other page may read its answers.
 */
export function appOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const ports = new Set<number>([5173, 4173, Number(env.BENCH_APP_PORT ?? 4179)])
  if (env.E2E_APP_PORT) ports.add(Number(env.E2E_APP_PORT))
  return [...ports]
    .filter((p) => Number.isInteger(p) && p > 0 && p < 65536)
    .flatMap((p) => [`http://127.0.0.1:${p}`, `http://localhost:${p}`])
}
