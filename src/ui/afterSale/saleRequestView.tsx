/**
 * What an after-sale request in progress shows: the server's explanation in
 * a framed box, the type and the cause as the server sends them, and the
 * pictures in rows of four. Shared by ordinary and gift orders; each loads
 * its request its own way. Until the answer came everything is empty.
 */
import { SDImage } from '../../pictures/sdImage'
import './afterSale.css'

export interface SaleRequest {
  illustrate?: string
  sale_type?: string
  sale_cause?: string
  sale_img_item?: readonly string[]
}

export function SaleRequestView({ request }: { request: SaleRequest | undefined }) {
  const pictures = request?.sale_img_item ?? []
  return (
    <div className="sale-request" data-testid="sale-request">
      <div className="sale-request-explanation">{request?.illustrate ?? ''}</div>
      <div className="sale-request-divider" />
      <div className="sale-request-line" data-testid="sale-request-type">
        {request?.sale_type ?? ''}
      </div>
      <div className="sale-request-line" data-testid="sale-request-cause">
        {request?.sale_cause ?? ''}
      </div>
      {pictures.length > 0 && (
        <div className="sale-request-pictures">
          {pictures.map((url, i) => (
            <SDImage key={i} url={url} fit="fill" className="sale-request-picture" />
          ))}
        </div>
      )}
    </div>
  )
}
