// Province (and military, police, embassy) characters a civil plate may start with.
const CIVIL_HEAD = '冀豫云辽黑湘皖鲁苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼渝京津沪新军空海北沈兰济南广成使领'
// Characters that may follow the prefix of an armed-police, civil-aviation or SZ plate.
const AGENCY_HEAD = '冀豫云辽黑湘皖鲁苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼渝津沪新京军空海北沈兰济南广成'

// Civil: head, 5 to 7 letters/digits/"警" (7 covers new-energy plates), optional trailing class mark.
const CIVIL = new RegExp(`^[${CIVIL_HEAD}][a-zA-Z0-9警]{5,7}[挂学警港澳领]?$`)
// Agency plates (armed police, civil aviation, SZ): prefix, optional province, 5 or 6 letters/digits.
const AGENCY = new RegExp(`^(?:WJ|民航|SZ)[${AGENCY_HEAD}]?[a-zA-Z0-9]{5,6}$`)

/** True when the whole text is a licence plate the vehicle forms accept. */
export function validateNumber(text: string): boolean {
  if (typeof text !== 'string') return false
  return CIVIL.test(text) || AGENCY.test(text)
}

export default validateNumber
