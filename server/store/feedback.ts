// Feedback sent from the app, kept in memory with the paths of its screenshots.

export interface FeedbackRec {
  id: number
  userId: string
  contact: string
  content: string
  images: string[]
  createdMs: number
}

export const MAX_FEEDBACK_IMAGES = 3

export function createFeedback(clock: () => number) {
  const entries: FeedbackRec[] = []
  return {
    add(userId: string, entry: { contact: string; content: string; images: string[] }): FeedbackRec {
      const rec: FeedbackRec = { id: entries.length + 1, userId, ...entry, images: [...entry.images], createdMs: clock() }
      entries.push(rec)
      return rec
    },
    /** Everything a user has sent, oldest first. */
    of(userId: string): FeedbackRec[] {
      return entries.filter((e) => e.userId === userId).map((e) => ({ ...e, images: [...e.images] }))
    },
  }
}

export type Feedback = ReturnType<typeof createFeedback>
