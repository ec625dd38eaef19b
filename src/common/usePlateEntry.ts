import { computed, onBeforeUnmount, ref, type ComputedRef, type Ref } from 'vue'
import { validateNumber } from './validateNumber'

/**
 * Typing a licence plate on `components/VehiclePanel`: the host keeps the plate, expands the prefixes
 * of armed-police ("W" → "WJ"), SZ and civil-aviation ("民" → "民航") plates, stops at 8 characters,
 * picks the key set from the plate, checks the plate on "确定" and shows it with its cursor.
 */

/** The longest plate. */
export const PLATE_MAX = 8
/** How long the top tip of a refused plate shows. */
export const TIP_MS = 2000
export const BAD_PLATE = '请输入正确的车牌号'

/** A first key that stands for a two-character prefix. */
const PREFIXES: Readonly<Record<string, string>> = { W: 'WJ', S: 'SZ', 民: '民航' }
const PREFIX_TEXTS = Object.values(PREFIXES)

/** Characters, not UTF-16 units. */
const lengthOf = (text: string) => [...text].length

/** The plate after a character key ("" after a delete appends nothing). */
export function typedPlate(plate: string, char: string): string {
  if (lengthOf(plate) >= PLATE_MAX) return plate
  const added = plate === '' ? (PREFIXES[char] ?? char) : char
  return plate + added
}

/** The plate after the delete key: a prefix goes as a whole. */
export function deletedPlate(plate: string): string {
  if (PREFIX_TEXTS.includes(plate)) return ''
  return [...plate].slice(0, -1).join('')
}

/** The key set for a plate: provinces to start, the set after "WJ", then letters and digits. */
export function keySetFor(plate: string): 1 | 2 | 3 {
  if (plate === '') return 1
  return plate === 'WJ' ? 2 : 3
}

/** The plate as displayed: a "_" cursor while the keyboard shows and the plate is short. */
export function prettyPlate(plate: string, keyboardShown: boolean): string {
  if (plate === '') return '_'
  return keyboardShown && lengthOf(plate) < 7 ? plate + '_' : plate
}

export interface PlateEntry {
  vehicleNumber: Ref<string>
  keyBoardType: Ref<number>
  showKeyboard: Ref<boolean>
  /** The top tip's text while it shows, else "". */
  tip: Ref<string>
  prettyVehicleNumber: ComputedRef<string>
  buttonClick(char: string): void
  buttonDelete(): void
  buttonOk(): void
  /** A tap on the plate display. */
  showBoard(): void
}

/** The plate entry of a page: an empty plate, key set 1 and the keyboard shown. */
export function usePlateEntry(): PlateEntry {
  const vehicleNumber = ref('')
  const keyBoardType = ref<number>(1)
  const showKeyboard = ref(true)
  const tip = ref('')
  let tipTimer: ReturnType<typeof setTimeout> | undefined

  const set = (plate: string) => {
    vehicleNumber.value = plate
    keyBoardType.value = keySetFor(plate)
  }

  function buttonOk() {
    if (validateNumber(vehicleNumber.value)) {
      showKeyboard.value = false
      return
    }
    clearTimeout(tipTimer)
    tip.value = BAD_PLATE
    tipTimer = setTimeout(() => (tip.value = ''), TIP_MS)
  }

  onBeforeUnmount(() => clearTimeout(tipTimer))

  return {
    vehicleNumber,
    keyBoardType,
    showKeyboard,
    tip,
    prettyVehicleNumber: computed(() => prettyPlate(vehicleNumber.value, showKeyboard.value)),
    buttonClick: (char) => set(typedPlate(vehicleNumber.value, char)),
    buttonDelete: () => set(deletedPlate(vehicleNumber.value)),
    buttonOk,
    showBoard: () => (showKeyboard.value = true),
  }
}
