declare module 'virtual:qivora/unbuilt-pages' {
  /** Routes of the page table whose page file does not exist yet ("wuye/pay/charge"). */
  const paths: string[]
  export default paths
}
