import { onBeforeUnmount, reactive } from 'vue'
import { request } from '@/app/request'
import { tapped } from '@/app/tapped'
import { config } from '@/config'
import { storage, ui, type ToastType } from '@/platform'
import { api } from './api'
import { isEmpty } from './core'
import { sameCode } from './enums'
import { mobileRule } from './formChecks'

/** Seconds the get-code button counts down after a code was sent. */
export const SMS_COUNTDOWN_SECONDS = 60

/** What the get-code button says: before the first request, while counting, and once the count ended. */
export const SMS_BUTTON_TEXTS = {
  idle: '获取验证码',
  counting: (seconds: number) => `${seconds}秒后重新获取`,
  ended: '重新获取',
}

/**
 * The UI kit's own text toast (its default 2000 ms), which the code request and the account forms use
 * instead of the app's shorter `msg`; an empty text shows nothing.
 */
export function kitToast(title: unknown, type?: Extract<ToastType, 'error' | 'warning' | 'info'>): void {
  if (!title) return
  ui.toast({ title: String(title), duration: 2000, ...(type ? { type } : {}) })
}

const two = (n: number) => String(n).padStart(2, '0')

/** The local time of day as six digits, HHMMSS: 09:05:07 is "090507". */
export function openTimeOf(date: Date): string {
  return two(date.getHours()) + two(date.getMinutes()) + two(date.getSeconds())
}

/**
 * The guard field `random`: the open time read as a whole number plus the addend the API server shares,
 * as decimal text ("090507" contributes 90507; a page opened at 00:00:00 sends the addend alone).
 */
export function smsGuard(openTime: string, addend: number = config.smsGuardAddend): string {
  return String(Number(openTime) + addend)
}

/** The number with the shared marker character directly before and after it. */
export function markPhone(phone: string, marker: string = config.smsMarker): string {
  return marker + phone + marker
}

/** The number checks most pages run before asking for a code: filled in, then a mainland mobile number. */
export function checkPhoneForCode(phone: string): boolean {
  if (isEmpty(phone)) {
    kitToast('请输入手机号')
    return false
  }
  if (!mobileRule.test(phone)) {
    kitToast(mobileRule.message)
    return false
  }
  return true
}

export interface SmsCodeState {
  /** The button text the countdown reports now. */
  readonly text: string
  /** True while the 60 seconds run. */
  readonly counting: boolean
  /** True while a code request is under way. */
  readonly sending: boolean
  /** Asks for a code for the number (the page has run its own checks). */
  send(phone: string): void
}

export interface SmsCodeOptions {
  /** When the page opened, if it opened before the button was made; now otherwise. */
  openedAt?: Date
  /** The countdown ended (the button shows its restart text again). */
  onEnd?: () => void
}

/**
 * The SMS code request of one page: the open time taken now (when the page loads) and kept for the
 * page's life, so every request of the page carries the same guard; the loading box; the 60-second
 * countdown. Taps while a request is under way send nothing, and the loading box closes however the
 * request ends (answer, session expiry, failure, no answer within the time-out).
 */
export function useSmsCode(options: SmsCodeOptions = {}): SmsCodeState {
  const guard = smsGuard(openTimeOf(options.openedAt ?? new Date()))
  let timer: ReturnType<typeof setTimeout> | undefined

  const state = reactive({
    text: SMS_BUTTON_TEXTS.idle,
    counting: false,
    sending: false,
    send(phone: string) {
      if (state.counting) {
        kitToast('倒计时结束后再发送')
        return
      }
      if (state.sending) return
      state.sending = true
      ui.showLoading({ title: '正在获取验证码' })
      const body = { phone: markPhone(phone), appId: storage.get('appId'), random: guard }
      tapped(request.post<null>(api.resource.getCode, body), () => {
        state.sending = false
        ui.hideLoading()
      }).then((answer) => {
        if (!sameCode(answer.code, 0)) return kitToast(answer.msg || '请稍后再试')
        kitToast('验证码已发送')
        start()
      })
    },
  })

  // Counted against the clock, so a page that was in the background shows the true remainder.
  function start() {
    const endsAt = Date.now() + SMS_COUNTDOWN_SECONDS * 1000
    state.counting = true
    const tick = () => {
      const left = endsAt - Date.now()
      if (left <= 0) {
        timer = undefined
        state.counting = false
        state.text = SMS_BUTTON_TEXTS.ended
        options.onEnd?.()
        return
      }
      state.text = SMS_BUTTON_TEXTS.counting(Math.ceil(left / 1000))
      timer = setTimeout(tick, left % 1000 || 1000)
    }
    tick()
  }

  onBeforeUnmount(() => clearTimeout(timer))
  return state
}
