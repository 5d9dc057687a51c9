/**
 * `usePayAndResume`: the pay step of a cashier, shared by the ordinary and the
 * gift cashier. It offers WeChat payment (pay type 4) only when WeChat is
 * installed; "确定支付" sends the cashier's own pay request with the first
 * offered pay type, one request per tap; the answer either hands the payment
 * to WeChat, after which the next return of the app to the foreground opens
 * the pay result (once, however often the platform reports the return), or
 * opens the pay result at once. WeChat's own answer is never read: the pay
 * result asks the server.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import Decimal from 'decimal.js'
import type { PayStep } from '../models/payAnswer'
import type { ApiRequest } from '../net/apiRequest'
import { useRequest } from '../net/useRequest'
import { wechat } from '../platform/wechat'
import { useAppLifecycle } from '../navigation/pageHooks'
import { showToast } from '../lib/toast'

/** WeChat payment, the one pay type the cashiers offer. */
export const PAY_TYPE_WECHAT = 4

export interface PayMethod {
  type: number
  /** The method's logo. */
  icon: string
}

/** WeChat payment when WeChat is installed, else nothing. */
export function payMethods(wechatInstalled: boolean): PayMethod[] {
  return wechatInstalled ? [{ type: PAY_TYPE_WECHAT, icon: 'images/weiX_logo.png' }] : []
}

/** The pay methods show only for an amount above 0 (an unreadable amount counts as 0). */
export function showsPayMethods(realPrice: string | undefined): boolean {
  try {
    return new Decimal((realPrice ?? '').trim()).gt(0)
  } catch {
    return false
  }
}

export interface PayAndResume {
  /** The offered pay methods: none until WeChat has answered, and none without WeChat. */
  methods: PayMethod[]
  /** "确定支付": nothing without a pay method or while the pay request is out. */
  confirm: () => void
}

/**
 * @param payRequest the cashier's pay request for a pay type (written in decimal, "4")
 * @param openResult opens the pay result; runs at most once per payment
 */
export function usePayAndResume(payRequest: (payType: string) => ApiRequest<PayStep>, openResult: () => void): PayAndResume {
  const [methods, setMethods] = useState<PayMethod[]>([])
  const runner = useRequest()
  /** The payment went to WeChat and the return to the app has not opened the result yet. */
  const awaitingReturn = useRef(false)
  const latest = useRef({ payRequest, openResult })
  useLayoutEffect(() => {
    latest.current = { payRequest, openResult }
  })

  useEffect(() => {
    let live = true
    void wechat.isInstalled().then((installed) => {
      if (live) setMethods(payMethods(installed))
    })
    return () => {
      live = false
    }
  }, [])

  useAppLifecycle((state) => {
    if (state !== 'resumed' || !awaitingReturn.current) return
    awaitingReturn.current = false
    latest.current.openResult()
  })

  const confirm = () => {
    const method = methods[0]
    if (!method) return
    runner.submit(latest.current.payRequest(String(method.type)), {
      onData: (step) => {
        switch (step.kind) {
          case 'wechat':
            awaitingReturn.current = true
            void wechat.pay(step.params)
            break
          case 'done':
            latest.current.openResult()
            break
          case 'wechat-unusable':
            showToast('支付信息有误，请稍后重试')
            break
          case 'none':
            break
        }
      },
    })
  }

  return { methods, confirm }
}
