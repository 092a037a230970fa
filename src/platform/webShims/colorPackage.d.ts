// The `color` package ships no types; its test compares the browser build's stand-in with it.
declare module 'color' {
  const Color: (input: string) => any;
  export default Color;
}
