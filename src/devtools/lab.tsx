/**
 * Development builds only: a handle on the navigator and a few plain pages and
 * dialogs, so browser tests can drive navigation the way screens do.
 */
import { useEffect } from 'react'
import { Navigator } from '../navigation/navigator'
import { usePageAppear } from '../navigation/pageHooks'
import { BasePage } from '../navigation/basePage'
import { navPop, push, pushNamed, type RouteKey } from '../navigation/routes'
import { EventBusUtil, PageEvent, type EventCode } from '../lib/eventBus'
import { Api } from '../net/api'

interface Lab {
  log: string[]
  /** Every event fired on the bus since start-up, as "CODE" or "CODE:data". */
  bus: string[]
  /** Posts `path` through the request pipeline; resolves with what reached the callbacks. */
  request(path: string, map?: Record<string, unknown>): Promise<{ ok: boolean; error?: number }>
  push(name: string, opts?: { routeName?: string; args?: unknown }): void
  dialog(name: string, opts?: { barrierDismissible?: boolean; backDismissible?: boolean }): void
  pushname(name: string, args?: unknown): boolean
  /** Opens the app's route `key` with `params`, as a screen's `push` does. */
  open(key: string, params?: unknown): void
  pop(value?: unknown): void
  popUntil(names: string[]): void
  fire(code: EventCode, data?: unknown): void
  routes(): string[]
  /** Pushes the demo refresh list (rows in pages of 20). */
  refreshDemo(props?: { total?: number; delayMs?: number }): Promise<void>
  refreshLab?: { log: string[]; failNext: boolean }
}

declare global {
  interface Window {
    __lab?: Lab
  }
}

/**
 * One log shared by all lab pages and dialogs, in the order things happen. Entries start with
 * "apper:", "event:" or "callBack:", followed by the page's name.
 */
const log: string[] = []

/**
 * The 60 rows of 40 pixels make 2400 pixels of content, which gives the page something to scroll.
 * The next-page button adds a "+" to the name, so "a" leads to "a+" and then "a++", and log
 * entries stay distinguishable.
 */
function LabPage({ name }: { name: string }) {
  usePageAppear(() => log.push(`apper:${name}`))
  // Every code, as a page hears them (covered pages included).
  useEffect(() => EventBusUtil.getInstance().listen((e) => log.push(`event:${name}:${e.code}`)).cancel, [name])
  return (
    <BasePage pageTitle={name} testId={`lab-page-${name}`}>
      <div style={{ padding: 12 }}>
        <input aria-label={`input-${name}`} placeholder="输入" />
        <button onClick={() => navPop(`value-of-${name}`)}>返回值</button>
        <button onClick={() => lab.push(`${name}+`)}>下一页</button>
        <button onClick={() => lab.dialog(`${name}-dialog`)}>对话框</button>
        {Array.from({ length: 60 }, (_, i) => (
          <p key={i} style={{ height: 40, margin: 0 }}>
            {name} 行 {i}
          </p>
        ))}
      </div>
    </BasePage>
  )
}

function LabDialog({ name }: { name: string }) {
  return (
    <div data-testid={`lab-dialog-${name}`} style={{ padding: 24, background: '#fff', minWidth: 240 }}>
      <p>{name}</p>
      <button onClick={() => lab.push(`${name}-page`)}>打开页面</button>
      <button onClick={() => navPop('closed')}>关闭</button>
    </div>
  )
}

const bus: string[] = []
// Subscribed while the module loads and not cancelled here, so events are recorded even when no
// lab page is open. An event without data is logged as its bare code.
EventBusUtil.getInstance().listen((e) => bus.push(e.data === undefined ? e.code : `${e.code}:${JSON.stringify(e.data)}`))

const lab: Lab = {
  log,
  bus,
  async request(path, map) {
    // Starts as a failure without a code. If neither callback runs, the caller gets { ok: false }
    // with no error field, which differs from a failure reported through errorBack.
    let outcome: { ok: boolean; error?: number } = { ok: false }
    await Api.request(() => {
      outcome = { ok: true }
    }, path, {
      map,
      errorBack: (code) => {
        outcome = { ok: false, error: code }
      },
    })
    return outcome
  },
  push(name, opts = {}) {
    Navigator.push(<LabPage name={name} />, {
      name: opts.routeName,
      args: opts.args,
      // A page closed without a value is logged as null, because JSON.stringify(undefined) would
      // not give JSON text. A dialog "d" closed by its button logs callBack:d:"closed".
      callBack: (v) => log.push(`callBack:${name}:${JSON.stringify(v ?? null)}`),
    })
  },
  dialog(name, opts = {}) {
    Navigator.showDialog(<LabDialog name={name} />, { ...opts, callBack: (v) => log.push(`callBack:${name}:${JSON.stringify(v ?? null)}`) })
  },
  pushname(name, args) {
    const opened = pushNamed(name, args)
    void opened?.then((v) => log.push(`callBack:${name}:${JSON.stringify(v ?? null)}`))
    // Tells at once whether the name led to a route; the value the page returns arrives later, in
    // the log.
    return opened !== undefined
  },
  open(key, params) {
    // The casts switch off the compile-time match between key and params, so the caller must pass
    // the params that the route expects.
    void push(key as RouteKey, params as never)
  },
  pop(value) {
    navPop(value)
  },
  popUntil(names) {
    Navigator.popUntilNamed(names)
  },
  fire(code, data) {
    EventBusUtil.getInstance().fire(new PageEvent(code, data as never))
  },
  routes() {
    // A route without a name is listed by its kind.
    return Navigator.routes().map((r) => r.name ?? `${r.kind}`)
  },
  async refreshDemo(props = {}) {
    const m = await import('./refreshLab')
    // Set before the page is pushed, so a test that awaits refreshDemo can use lab.refreshLab
    // right away. The promise does not wait for the page to close.
    lab.refreshLab = m.refreshLab
    Navigator.push(<m.RefreshLabPage {...props} />)
  },
}

window.__lab = lab
// These modules load without being awaited, so window.__lab can exist before they have run.
void import('./photoLab')
void import('./pictureLab')
void import('./listLab')
