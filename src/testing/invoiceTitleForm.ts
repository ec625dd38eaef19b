import type { TestApp } from '@/testing'

/** Taps the kind "公司" or "个人" of the title form on the top page. */
export async function chooseKind(app: TestApp, label: string) {
  await app
    .page()
    .findAll('.van-radio')
    .find((radio) => radio.text() === label)!
    .trigger('click')
  await app.flush()
}
