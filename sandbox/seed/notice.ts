/** Read markings the app sent: which account read which notice, for which room ("" without one). */
export const noticeReads: { noticeId: string; accountId: string; roomId: string }[] = []
