// Imported by the entry module (and any page of its own that mounts screens), so
// that the theme's CSS variables are there before the first style reads them.
import { installTheme } from './theme'

installTheme()
