// Contracts of the phone platform's services. Each has a web implementation
// under platform/web and a recording fake for tests (platform/fakes, or beside
// the contract in platform/<service>.ts).

export type Query = Record<string, string>

export interface HttpRequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'DELETE' | 'PUT' | 'HEAD'
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  /** 'text' (default: JSON when the body is JSON, else text) or 'arraybuffer' */
  responseType?: 'text' | 'arraybuffer'
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

/** What the HTTP client rejects with on a transport failure. */
export interface HttpFailure {
  errMsg: string
}

export interface HttpService {
  request<T = unknown>(opts: HttpRequestOptions): Promise<HttpResponse<T>>
}

export interface UploadOptions {
  url: string
  filePath: string
  name?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadService {
  uploadFile(opts: UploadOptions): Promise<{ statusCode: number; data: string }>
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface UiService {
  showToast(opts: ToastOptions): void
  hideToast(): void
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  /** `itemColor`: the colour of the actions' text */
  showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }>
}

export interface StorageService {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
  getAsync<T = unknown>(key: string): Promise<T | ''>
  setAsync(key: string, value: unknown): Promise<void>
  removeAsync(key: string): Promise<void>
  clearAsync(): Promise<void>
}

export interface SplashService {
  close(): void
  isShown(): boolean
}

export interface SystemInfo {
  brand: string
  model: string
  platform: 'android' | 'ios' | 'web'
  system: string
  deviceId: string
  appVersion: string
  appVersionCode: number
  windowWidth: number
  windowHeight: number
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface DeviceService {
  getSystemInfo(): SystemInfo
  getNetworkType(): Promise<NetworkType>
  onNetworkChange(cb: (online: boolean, type: NetworkType) => void): () => void
}

export interface CryptoService {
  /**
   * RSA PKCS#1 v1.5 encryption of a UTF-8 text with a PEM public key, Base64 out.
   * Asynchronous because the web implementation loads its library on first use;
   * rejects when the key is not a readable public key.
   */
  rsaEncrypt(text: string, publicKeyPem: string): Promise<string>
  /** Base64 of the text's UTF-8 bytes. */
  base64Encode(text: string): string
  /** The UTF-8 text of Base64 text; throws when it is not Base64 of UTF-8. */
  base64Decode(text: string): string
  uuid(): string
  /** `n` bytes from the platform's cryptographic random source */
  randomBytes(n: number): Uint8Array
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  visible: boolean
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
}

export interface TabBarService {
  readonly state: { items: TabBarItem[]; style: TabBarStyle; shown: boolean }
  showItem(index: number): void
  hideItem(index: number): void
  setItem(index: number, item: Partial<Omit<TabBarItem, 'visible'>> & { visible?: boolean }): void
  setStyle(style: Partial<TabBarStyle>): void
  hideBar(): void
  showBar(): void
}
