/** One region of the stored area lists. */
export interface areaEntry {
  id: number | string
  name: string
}

/** What the picker's three events carry. */
export interface regionPickerPayload {
  /** Province, city and county names joined by "-"; '' when the lists are missing. */
  name: string
  /** The selected row index of each column. */
  value: [number, number, number]
  /** The selected county's id; '' when there is none. */
  cityCode: number | string
}

/** What the owner reaches through a template ref. */
export interface regionPickerExpose {
  /** Whether the pop-up is open. */
  readonly showPicker: boolean
  show(): void
  pickerCancel(): void
  pickerConfirm(): void
}
