/**
 * `usePayStatusPoll`: the pay result's question to the server, shared by the
 * ordinary and the gift pay result. It asks with the page's own status
 * request 1 second after the page opened and 1 second after each answer,
 * until an answer says paid or 11 were asked; a failed question counts as
 * one not-paid answer. It stops when the page closes.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { startPayStatusPoll } from '../lib/payStatusPoll'
import { send, type ApiRequest } from '../net/apiRequest'

/** 0 waiting, 1 paid, 2 not paid. */
export type PayState = 0 | 1 | 2

export function usePayStatusPoll(statusRequest: () => ApiRequest<boolean>): PayState {
  const [payState, setPayState] = useState<PayState>(0)
  const latest = useRef(statusRequest)
  useLayoutEffect(() => {
    latest.current = statusRequest
  })

  useEffect(() => {
    const closed = new AbortController()
    const stop = startPayStatusPoll({
      ask: async () => {
        const outcome = await send(latest.current(), { signal: closed.signal })
        return outcome.ok && outcome.data
      },
      onSettled: (paid) => setPayState(paid ? 1 : 2),
    })
    return () => {
      stop()
      closed.abort()
    }
  }, [])

  return payState
}
