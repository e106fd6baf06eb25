/** What a list or a page whose load failed says; a tap on it loads again. */
export const LOAD_FAILED_TEXT = '请求失败，点击重新加载'
