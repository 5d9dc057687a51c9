// The after-sale request of an order as the server keeps it
// (`getApplySale` and its gift twin).

import { defineData, defineEntity, object, text, textList } from './baseModel'

export class ApplySaleData extends defineData({
  illustrate: text,
  sale_type: text,
  sale_cause: text,
  sale_img_item: textList(),
}) {}

export class ApplySaleEntity extends defineEntity({ data: object(ApplySaleData) }) {}
