// One round button over a full-screen video.
export interface OverlayButton {
  key: string
  /** a picture of static/img/communility/ by name */
  icon: string
  label: string
  /** the text under it; none when undefined */
  text?: string | number
}
