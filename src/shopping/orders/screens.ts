/**
 * What the order list offers the rest of the app: the order list itself is
 * the shopping route "mineOrder"; the shipment dialog here is shared with the
 * gift order lists (kind "送心意" asks the gift shipment).
 */
import { defineScreens, dialog } from '../../navigation/routes'

export const orderScreens = defineScreens({
  /** "物流消息": the shipment of an order, closed by "知道了". */
  logisticsInfo: dialog(() => import('./logisticsDialog')),
})

type OrderScreens = typeof orderScreens
declare module '../../navigation/routes' {
  // oxlint-disable-next-line typescript/no-empty-interface, typescript/no-empty-object-type
  interface RouteMap extends OrderScreens {}
}
