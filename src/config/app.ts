export const APP_NAME = 'DravikHalvo'
export const APP_VERSION = '3.0.9'
export const APP_VERSION_CODE = 30900
