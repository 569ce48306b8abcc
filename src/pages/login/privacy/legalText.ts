/** One legal text of the app: a heading over plain paragraphs, section titles included. */
export interface LegalText {
  heading: string
  paragraphs: readonly string[]
}
