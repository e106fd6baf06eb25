// The repeat page: five frequencies, one marked; the save hands the choice back as "repeat".
import { ref } from 'vue'
import { platform, safeDecode, type Query } from '@/platform'
import { APP_EVENTS, type RepeatChoice } from '@/platform/events'
import { describeFailure } from '@/common/record'
import { REPEAT_FREQUENCY, REPEAT_TEXTS } from '@/common/js/calendarApi'

const SRC = '[pages/calendar/repeatPage]'

/** The choice for a frequency: every one but "永不" repeats. */
export const choiceOf = (frequency: number): RepeatChoice => ({ is_recurring_event: frequency !== REPEAT_FREQUENCY.never, repeat_frequency: frequency })

export function useRepeatPage() {
  const choice = ref<RepeatChoice>(choiceOf(REPEAT_FREQUENCY.never))
  const back = () => platform.nav.back(1).catch((err) => console.error(SRC, 'back failed', describeFailure(err)))

  /** The opener's text marks its entry; a text that names none leaves "永不" marked. */
  function load(query: Query) {
    const index = REPEAT_TEXTS.indexOf(safeDecode(query.type))
    if (index >= 0) choice.value = choiceOf(index)
  }

  return {
    texts: REPEAT_TEXTS,
    choice,
    load,
    choose: (frequency: number) => (choice.value = choiceOf(frequency)),
    save() {
      platform.events.emit(APP_EVENTS.repeat, { ...choice.value })
      return back()
    },
    back,
  }
}
