import type { InjectionKey, Ref } from 'vue'
import type { Navigation } from './navigation'

export const NAVIGATION: InjectionKey<Navigation> = Symbol('navigation')

/** Set once a start reminder is stored: the reminders' code loads from then on. */
export const REMINDERS_STORED: InjectionKey<Readonly<Ref<boolean>>> = Symbol('reminders-stored')
