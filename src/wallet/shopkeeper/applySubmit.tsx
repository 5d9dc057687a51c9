/**
 * `ApplySubmit`, the second step of the application "店主入驻": the picture
 * of this step, the checklist whose last line is the consent to the
 * promotion agreement, and "提交入驻申请", active once every line is ticked.
 * The agreement line is there also when the server sends no checklist, so no
 * application leaves without that consent. One tap sends one application;
 * after it the confirmation closes both steps.
 */
import { useState, type ReactNode } from 'react'
import type { ApplicatInstructionsData } from '../../models/wallet'
import { BasePage, isLogin } from '../../navigation/basePage'
import { navPop, push } from '../../navigation/routes'
import { useRequest } from '../../net/useRequest'
import { SDImage } from '../../pictures/sdImage'
import { Preferences, PrefKeys } from '../../platform/preferences'
import { openDialog, ShowDialog } from '../../ui/showDialog'
import { showToast } from '../../lib/toast'
import { userApplicant } from './api'
import { AGREEMENT_LEAD, AGREEMENT_TITLE, allTicked, checklistRows, NO_SCREENSHOTS, type ChecklistRow } from './applicationRules'
import './shopkeeper.css'

export interface ApplySubmitProps {
  /** The uploaded screenshots' addresses in slot order, joined by ",". */
  screenshotUrls: string
  instructionData: ApplicatInstructionsData
}

function openAgreement() {
  void push('webPage', {
    webTitle: AGREEMENT_TITLE,
    webArticleId: Preferences.getString(PrefKeys.PROMOTION_AGREEMENT_KEY) ?? '',
    webUrl: '',
    addTypeParam: false,
    showcase: false,
  })
}

interface ApplySubmitCellProps {
  row: ChecklistRow
  isChecked: boolean
  onToggle: (checked: boolean) => void
}

/** One checklist line; only the tick toggles it. */
function ApplySubmitCell({ row, isChecked, onToggle }: ApplySubmitCellProps): ReactNode {
  return (
    <div className="apply-cell" data-testid="apply-cell">
      <div className="apply-cell-text">
        {row.agreement ? (
          <>
            {AGREEMENT_LEAD}
            <button type="button" className="apply-agreement" onClick={openAgreement}>
              《{AGREEMENT_TITLE}》
            </button>
          </>
        ) : (
          row.text
        )}
      </div>
      <button
        type="button"
        role="checkbox"
        aria-checked={isChecked}
        aria-label={row.agreement ? `${AGREEMENT_LEAD}《${AGREEMENT_TITLE}》` : row.text}
        className="apply-tick"
        onClick={() => onToggle(!isChecked)}
      >
        <img src={isChecked ? 'images/ic_car_select.png' : 'images/ic_car_normal.png'} alt="" />
      </button>
    </div>
  )
}

function showSubmitted() {
  openDialog(
    <ShowDialog
      sure="知道了"
      sureCallBack={() => {
        // The dialog, this step and the first step: back on the member centre, which reloads the user.
        navPop()
        navPop()
        navPop()
      }}
    >
      <div className="apply-done-text">您的申请已经提交成功了，请等待审核结果</div>
    </ShowDialog>,
    { barrierDismissible: false, backDismissible: false },
  )
}

export default function ApplySubmit({ screenshotUrls, instructionData }: ApplySubmitProps): ReactNode {
  const [checklist] = useState(() => checklistRows(instructionData.applicant_txt ?? []))
  const [select, setSelect] = useState(() => checklist.map(() => false))
  const submitRequest = useRequest()
  const ready = allTicked(select)

  const apply = () => {
    if (screenshotUrls === '') {
      showToast(NO_SCREENSHOTS)
      return
    }
    // Without a session the login page opens instead.
    if (!isLogin()) return
    submitRequest.submit(userApplicant({ img_url: screenshotUrls }), { loading: true, onData: showSubmitted })
  }

  return (
    <BasePage pageTitle="店主入驻" pageColor="#F0F0F5" testId="apply-submit">
      <div className="apply-body">
        <div className="apply-scroll">
          <div className="apply-picture">
            <SDImage url={instructionData.instr_img_url_3 ?? ''} placeholder={<div className="apply-picture-loading" />} />
          </div>
          <div className="apply-checklist">
            {checklist.map((row, i) => (
              <div key={i}>
                {i > 0 && <div className="apply-divider" />}
                <ApplySubmitCell
                  row={row}
                  isChecked={select[i] ?? false}
                  onToggle={(checked) => setSelect((old) => old.map((v, j) => (j === i ? checked : v)))}
                />
              </div>
            ))}
          </div>
        </div>
        <button
          type="button"
          className={`apply-button${ready ? ' apply-button-ready' : ''}`}
          aria-disabled={!ready}
          onClick={() => {
            if (ready) apply()
          }}
        >
          提交入驻申请
        </button>
      </div>
    </BasePage>
  )
}
