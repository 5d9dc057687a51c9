/**
 * `ShopkeeperPage`, the first step of the application "店主入驻": who
 * applies, the benefits and instructions the server supplies, and five
 * slots for screenshots of his WeChat group, each uploaded as soon as it is
 * picked. "下一步" waits for the instructions (the second step is built from
 * them) and for running uploads, then hands the addresses on in slot order.
 */
import { useState, type ReactNode } from 'react'
import { UserInfoData } from '../../models/account'
import type { ApplicatInstructionsData } from '../../models/wallet'
import { BasePage } from '../../navigation/basePage'
import { usePageInit } from '../../navigation/pageHooks'
import { push } from '../../navigation/routes'
import { useRequest } from '../../net/useRequest'
import { PhotoSlotsView } from '../../pictures/photoSlotsView'
import { SDHeadImage, SDImage } from '../../pictures/sdImage'
import { usePhotoSlots } from '../../pictures/usePhotoSlots'
import { getIsLogin } from '../../session/sessionStore'
import { setWidth } from '../../lib/screen'
import { showToast } from '../../lib/toast'
import { applicantInstructions, userInfo as userInfoRequest } from './api'
import { nextStep, SCREENSHOT_SLOTS } from './applicationRules'
import './shopkeeper.css'

/**
 * Three sources fill the page independently: the user record for the head, the instructions for
 * the card, and the photo slots. Only the instructions and the slots matter for going on; a
 * missing user record leaves the head with its fallbacks.
 */
export default function ShopkeeperPage(): ReactNode {
  // Each request has its own useRequest, as both are started together when the page opens.
  const userRequest = useRequest()
  const textRequest = useRequest()
  const [userInfo, setUserInfo] = useState(() => new UserInfoData())
  // Starts undefined on purpose: that value means "not arrived yet" and keeps the next-step button
  // disabled.
  const [instructionData, setInstructionData] = useState<ApplicatInstructionsData>()
  const photos = usePhotoSlots(SCREENSHOT_SLOTS)

  usePageInit(() => {
    // The user record is asked for only with a session, while the instructions below are loaded
    // for everybody, so a logged-out visitor can still read them.
    if (getIsLogin()) {
      void userRequest.run(userInfoRequest(), {
        onData: (data) => {
          if (data) setUserInfo(data)
        },
      })
    }
    void textRequest.run(applicantInstructions(), {
      onData: (data) => {
        // An answer without data leaves the state undefined, so the button stays disabled just as
        // before the answer.
        if (data) setInstructionData(data)
      },
    })
  })

  const showExample = () => {
    // Before the instructions arrive, or when they carry no example picture, the address is empty
    // and the tap does nothing, so the gallery is not opened on an empty address.
    const example = instructionData?.instr_img_url_2 ?? ''
    if (example !== '') void push('photoGallery', [example])
  }

  const submit = () => {
    // The button is disabled in this state already; the check also narrows the type, so that the
    // second step receives instructions that are surely there.
    if (!instructionData) return
    // The slots are passed with their gaps, since nextStep skips the free ones itself. With
    // pictures in slots 2 and 4 and no upload running, it returns the two addresses joined by a
    // comma, and the second step opens with them.
    const step = nextStep(
      photos.slots.map((s) => s.url),
      photos.uploading,
    )
    // A toast leaves the user on this page with his slots untouched, so he can add a picture or
    // wait and tap again.
    if (step.kind === 'toast') showToast(step.message)
    else void push('applySubmit', { screenshotUrls: step.screenshotUrls, instructionData })
  }

  // Every server text and picture address falls back to an empty text, so the layout is complete
  // from the first render and fills in as the answers come.
  return (
    <BasePage pageTitle="店主入驻" appBarColor="#FFFFFF" pageColor="#F0F0F5" testId="shopkeeper-page">
      <div className="shopkeeper-body">
        <div className="shopkeeper-content">
          <div className="shopkeeper-head">
            <SDHeadImage url={userInfo.url_head ?? ''} width={setWidth(187)} height={setWidth(187)} />
            <div className="shopkeeper-name">{userInfo.nickname ?? ''}</div>
            <div className="shopkeeper-id">ID: {userInfo.user_id_no ?? ''}</div>
          </div>
          <div className="shopkeeper-card">
            <div className="shopkeeper-card-title">专属权益</div>
            <div className="shopkeeper-benefits">
              <SDImage url={instructionData?.instr_img_url_1 ?? ''} placeholder={<div className="shopkeeper-picture-loading" />} />
            </div>
            <div className="shopkeeper-txt1">{instructionData?.txt1 ?? ''}</div>
            <div className="shopkeeper-txt2">{instructionData?.txt2 ?? ''}</div>
            <div className="shopkeeper-upload-line">
              上传微信群截图
              <button type="button" className="shopkeeper-example" onClick={showExample}>
                查看示例
              </button>
              <span className="shopkeeper-hint">{'  (最多5张，请勿上传大图)'}</span>
            </div>
            <PhotoSlotsView slots={photos} gap={22} />
          </div>
        </div>
        <button
          type="button"
          className="shopkeeper-next"
          disabled={instructionData === undefined}
          onClick={submit}
        >
          下一步
        </button>
      </div>
    </BasePage>
  )
}
