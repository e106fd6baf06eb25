// The typed password goes from the sign-in page to the second validation in
// memory only: never in a route, in storage or in a log. Reading it clears it.
let handed = ''

export function handOverPassword(password: string): void {
  handed = password
}

/** The handed-over password, once; an empty text when there is none. */
export function takeHandedPassword(): string {
  const password = handed
  handed = ''
  return password
}
