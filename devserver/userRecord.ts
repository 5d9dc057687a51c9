// The user record of "/users/i1/user_info", extended by the modules whose
// state it follows (wallet, shop-owner application). Each extension wraps the
// handler registered before it and sets its own keys on the record; keys that
// the test overrides of the "account" slice set ("account".user) stay as the
// test set them.
import { api, apiHandler, needLogin, type ApiContext, type DevState, type Json } from './server.ts'

const USER_INFO = '/users/i1/user_info'

type JsonRecord = Record<string, Json>

export const isJsonRecord = (v: unknown): v is JsonRecord => typeof v === 'object' && v !== null && !Array.isArray(v)

function pinnedKeys(state: DevState): Set<string> {
  const account = state.account as { user?: JsonRecord } | undefined
  return new Set(Object.keys(account?.user ?? {}))
}

/**
 * Wraps the user record's handler: for a logged-in user, `keys` gives the keys to set
 * on the record as answered so far.
 */
export function extendUserInfo(keys: (userId: string, ctx: ApiContext, record: JsonRecord) => JsonRecord | Promise<JsonRecord>): void {
  const previous = apiHandler(USER_INFO)
  api(USER_INFO, async (body, ctx) => {
    const answer = previous ? await previous(body, ctx) : needLogin()
    if (answer.status !== 0 || ctx.userId === undefined || !isJsonRecord(answer.data)) return answer
    const record = { ...answer.data }
    const own = await keys(ctx.userId, ctx, record)
    const pinned = pinnedKeys(ctx.state)
    for (const [key, value] of Object.entries(own)) if (!pinned.has(key)) record[key] = value
    return { ...answer, data: record }
  })
}

/** The record "/users/i1/user_info" answers the session's user now; empty without one. */
export async function currentUserRecord(ctx: ApiContext): Promise<JsonRecord> {
  const handler = apiHandler(USER_INFO)
  const answer = handler ? await handler({}, ctx) : undefined
  return answer && answer.status === 0 && isJsonRecord(answer.data) ? answer.data : {}
}
