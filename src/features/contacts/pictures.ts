// The contact pickers' own pictures, served from src/static at /static/ (bound
// by address, so the build copies them rather than bundling them).
export const PICKER_PICTURES = Object.freeze({
  colleagues: '/static/img/icon_58.png',
  groups: '/static/img/icon_group.png',
  picked: '/static/img/icon_118.png',
})
