declare module 'virtual:qivora/built-pages' {
  /** Paths of the pages whose file exists ("wuye/pay/charge"). */
  const paths: string[]
  export default paths
}
