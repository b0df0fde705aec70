/** The address of a module built as a chunk of its own (tools/chunkUrl.ts). */
declare module '*?chunk-url' {
  const url: string;
  export default url;
}
