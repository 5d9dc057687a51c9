import { PlaceholderPage } from '../ui/placeholderPage'

/** The address book "收货地址"; in select mode a tapped address closes the page and is handed back. */
export default function MineAddressPage({ selectMode, currentAddressId }: { selectMode: boolean; currentAddressId: string }) {
  return <PlaceholderPage title="收货地址" detail={`selectMode ${String(selectMode)} ${currentAddressId}`} />
}
