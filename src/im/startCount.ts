// How many IM session starts are scheduled and have not run yet: while one is, a page's IM request
// waits for it. Apart from the start's schedule, which imports the session's code.
import { ref } from 'vue'

export const pendingImStarts = ref(0)
