// Metro turns an imported font file into an asset reference (a number).
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
