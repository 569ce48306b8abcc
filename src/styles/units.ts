/** Design units in inline styles, which the CSS build step does not see. */
export function rpx(value: string | number): string {
  const text = String(value)
  const match = /^(-?\d*\.?\d+)rpx$/.exec(text)
  if (match) return `calc(${match[1]} * var(--rpx))`
  return typeof value === 'number' ? `calc(${value} * var(--rpx))` : text
}
