// The part of subset-font (HarfBuzz's subsetter) that scripts/iconFont.js uses.
declare module 'subset-font' {
  function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'truetype' | 'woff' | 'woff2' | 'sfnt' },
  ): Promise<Buffer>;
  export = subsetFont;
}
