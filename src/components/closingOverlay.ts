import type { OverlayProps } from 'vant'

// While a tap on it closes the panel, Vant makes the overlay a button; it passes these
// attributes on to the overlay element, so the button has a name.
export const closingOverlay = { 'aria-label': '关闭' } as Partial<OverlayProps>
