// Contract of the system's place picker.

export interface ChosenPlace {
  /** the place's name */
  name: string
  address: string
  /** null when the picker has no coordinates for the place */
  latitude: number | null
  longitude: number | null
}

export interface PlacesService {
  /** The place the user chose; null when the user cancels. */
  chooseLocation(): Promise<ChosenPlace | null>
}

/** A place picker for tests: each call takes the next queued answer (null when none). */
export function createFakePlaces() {
  const answers: Array<ChosenPlace | null> = []
  let calls = 0
  const places: PlacesService & { answer(p: ChosenPlace | null): void; readonly calls: number } = {
    answer: (p) => void answers.push(p),
    get calls() {
      return calls
    },
    async chooseLocation() {
      calls++
      return answers.shift() ?? null
    },
  }
  return places
}
