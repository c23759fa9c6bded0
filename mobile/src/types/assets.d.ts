/** Font files taken as assets: Metro hands back the asset's id. */
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
