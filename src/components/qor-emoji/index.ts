import qorEmoji from './qor-emoji.vue'

export { qorEmoji }
export default qorEmoji
export * from './emjoyData'

/** The names under which screens place the picker. */
export const QOR_EMOJI_NAMES = ['qor-emoji', 'qorEmoji', 'emoji'] as const
