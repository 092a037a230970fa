// Metro turns an imported picture into an asset reference that <Image source> takes. The web
// check gets its picture types (URLs) from vite/client instead, so only the native check reads this.
declare module '*.png' {
  const source: import('react-native').ImageRequireSource;
  export default source;
}
