// One Material Design Icons drawing as its own module, made by the build
// (scripts/build-plugins.ts) from @mdi/js: the SVG path in a 24 x 24 box.
declare module 'virtual:mdi/*' {
  const path: string
  export default path
}
