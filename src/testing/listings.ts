/** What the tests of the listing forms share: a field by its label, a button by its text, the description. */
import type { TestApp } from './harness'

/** The input of the form field labelled so. */
export const fieldInput = (app: TestApp, label: string) =>
  app
    .page()
    .findAll('.van-field')
    .find((field) => field.find('.van-field__label').text() === label)!
    .find('input, textarea')

/** The button of the top page that reads so. */
export const buttonOf = (app: TestApp, text: string) =>
  app
    .page()
    .findAll('button')
    .find((b) => b.text() === text)!

/** The description of a listing form. */
export const describeBox = (app: TestApp) => app.page().find('.listing-form__describe textarea')
