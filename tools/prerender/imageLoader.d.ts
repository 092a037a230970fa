// react-native-web's image cache (untyped): the entry screen's pictures are entered as loaded.
declare module 'react-native-web/dist/modules/ImageLoader' {
  export const ImageUriCache: { add(uri: string): void; has(uri: string): boolean };
}
