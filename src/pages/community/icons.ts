// The community's own pictures by name.
const icons = import.meta.glob('@/static/img/communility/*.svg', { eager: true, import: 'default' }) as Record<string, string>

export const communityIcon = (name: string): string => icons[`/src/static/img/communility/${name}.svg`] ?? ''
