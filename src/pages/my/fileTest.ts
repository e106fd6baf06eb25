// The office-file test: a swipe past the last file shows the first, and back.
export const WATERMARK = ['你好，世界', '准备好了吗？时刻准备着']

export const fileLoop = (i: number, count: number): number => (count > 0 ? ((i % count) + count) % count : 0)
