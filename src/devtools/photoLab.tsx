/**
 * Development builds only: a handle on the photo picker, the upload, the
 * gallery and a page of the small shell views (tab header, form rows), so
 * browser tests can drive them the way screens do.
 */
import { Tabs } from 'antd-mobile'
import { BasePage } from '../navigation/basePage'
import { BuildSettings } from '../config/buildSettings'
import { AddressText, useTextController } from '../ui/formViews'
import { Navigator } from '../navigation/navigator'
import { push } from '../navigation/routes'
import { PhotoUtil } from '../pictures/photoUtil'
import { setWidth } from '../lib/screen'
import { MyUnderlineTabIndicator, tabBarItem } from '../ui/tabIndicator'
import { upLoadQiNiu } from '../net/upload'
import { usePhotoSlots } from '../pictures/usePhotoSlots'
import { PhotoSlotsView } from '../pictures/photoSlotsView'

interface PickedInfo {
  name: string
  size: number
  type: string
  /** SHA-256 of the bytes, hex. */
  digest: string
}

interface PhotoLab {
  /** Picks from the gallery (a file input in the browser); the file is kept for `upload`. */
  pick(): Promise<PickedInfo | null>
  /** The same with the camera. */
  takePhoto(): Promise<PickedInfo | null>
  /** The files of the app's documents directory. */
  documents(): Promise<{ name: string; size: number; digest: string }[]>
  /** Uploads the last picked file; its public address or the empty text. */
  upload(): Promise<string>
  openGallery(urls: string[]): void
  /** Pushes a page with a tab header styled by the underline indicator and two address rows. */
  showViews(): void
  /** Pushes a page with `count` photo slots and the state a form reads from them. */
  showSlots(count?: number): void
}

declare global {
  interface Window {
    __photoLab?: PhotoLab
  }
}

async function digest(blob: Blob): Promise<string> {
  const hash = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer())
  return [...new Uint8Array(hash)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

let lastPicked: File | undefined

async function describe(file: File | undefined): Promise<PickedInfo | null> {
  lastPicked = file ?? lastPicked
  if (!file) return null
  return { name: file.name, size: file.size, type: file.type, digest: await digest(file) }
}

function ViewsPage() {
  const region = useTextController()
  const phone = useTextController()
  const indicator = new MyUnderlineTabIndicator({ color: '#000000', width: setWidth(6) }, { bottom: setWidth(16) })
  return (
    <BasePage pageTitle="views" testId="lab-views">
      <Tabs {...indicator.tabsProps()} defaultActiveKey="0" data-testid="lab-tabs">
        <Tabs.Tab key="0" title={tabBarItem('我的客户', setWidth(29), true)} />
        <Tabs.Tab key="1" title={tabBarItem('潜在客户', setWidth(29), false)} />
      </Tabs>
      <AddressText label="手机号码" hint="请填写收货人手机号" maxLines={1} maxLength={11} minHeight={setWidth(160)} isPhone keyboardType="phone" controller={phone} />
      <AddressText label="所在地区" hint="省市区县、乡镇等" maxLines={1000} maxLength={60} minHeight={setWidth(160)} controller={region} />
    </BasePage>
  )
}

function SlotsPage({ count }: { count: number }) {
  const slots = usePhotoSlots(count)
  return (
    <BasePage pageTitle="photo slots" testId="lab-slots">
      <div style={{ padding: setWidth(40), background: '#fff' }}>
        <PhotoSlotsView slots={slots} gap={22} />
        <p data-testid="lab-slots-urls">{slots.urls.join(',')}</p>
        <p data-testid="lab-slots-state">{slots.uploading ? '上传中' : '空闲'}</p>
      </div>
    </BasePage>
  )
}

// The development server is the storage too: uploads go to the server this build talks to.
BuildSettings.qiniuUpHost = new URL(BuildSettings.devServer).host
BuildSettings.qiniuUpProtocol = new URL(BuildSettings.devServer).protocol.replace(':', '')

const lab: PhotoLab = {
  async pick() {
    return describe(await PhotoUtil.getInstance().openGallery())
  },
  async takePhoto() {
    return describe(await PhotoUtil.getInstance().takePhoto())
  },
  async documents() {
    const { Directory, Filesystem } = await import('@capacitor/filesystem')
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Documents })
    return Promise.all(
      files.map(async (f) => {
        const { data } = await Filesystem.readFile({ path: f.name, directory: Directory.Documents })
        const blob = typeof data === 'string' ? new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]) : data
        return { name: f.name, size: blob.size, digest: await digest(blob) }
      }),
    )
  },
  upload() {
    return lastPicked ? upLoadQiNiu(lastPicked) : Promise.resolve('')
  },
  openGallery(urls) {
    void push('photoGallery', urls)
  },
  showViews() {
    Navigator.push(<ViewsPage />)
  },
  showSlots(count = 5) {
    Navigator.push(<SlotsPage count={count} />)
  },
}

window.__photoLab = lab
