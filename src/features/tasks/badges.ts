// The person badges of the task, project and schedule pages.

/** Badges drawn at most in the participants row. */
export const MAX_BADGES = 5

/** The last two characters of a full name, as the person badges show it. */
export const badgeText = (fullName: unknown): string => (typeof fullName === 'string' ? [...fullName].slice(-2).join('') : '')
