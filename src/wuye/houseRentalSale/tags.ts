/** The chips of the two listing forms, in their order. */

/** The offer form's rental kinds: the text sent as `rentalType` and the kind sent as `releaseType`. */
export const RENTAL_KINDS = [
  { label: '整租', releaseType: 1500 },
  { label: '合租', releaseType: 1500 },
  { label: '整屋出售', releaseType: 1501 },
] as const

/** The want form's kinds with the unit shown after the budget. */
export const WANT_KINDS = [
  { label: '求租', releaseType: 1502, unit: '元/月' },
  { label: '求购', releaseType: 1503, unit: '元' },
] as const

export const LAYOUTS = [
  '一室一厅',
  '两室一厅',
  '三室一厅',
  '三室两厅',
  '一室一厅一卫',
  '两室两厅一卫',
  '三室两厅两卫',
] as const

export type TagField = 'houseProperty' | 'houseOrientation' | 'houseDecoration' | 'houseType' | 'houseFloor'

/** The tag sheet's groups, each filling one field; the required ones are checked by "确认" in this order. */
export const TAG_GROUPS: readonly { title: string; field: TagField; chips: readonly string[] }[] = [
  { title: '房屋类型', field: 'houseProperty', chips: ['平房', '普通住宅', '公寓', '别墅', '商住两用'] },
  { title: '房屋朝向', field: 'houseOrientation', chips: ['南北通透', '面朝南', '面朝北', '东西朝向'] },
  {
    title: '装修情况',
    field: 'houseDecoration',
    chips: ['毛坯房', '简单装修', '中等装修', '精装修', '豪华装修'],
  },
  { title: '房屋布局', field: 'houseType', chips: LAYOUTS },
  {
    title: '房屋楼层',
    field: 'houseFloor',
    chips: ['低层（1-6）', '中层（7-12）', '中高层（13-23）', '高层（24-33）'],
  },
]

/** The required tags with the message of each when it is not chosen, in the order checked. */
export const REQUIRED_TAGS: readonly { field: TagField; message: string }[] = [
  { field: 'houseProperty', message: '请选择房屋类型' },
  { field: 'houseDecoration', message: '请选择装修情况' },
  { field: 'houseType', message: '请选择房屋布局' },
]
