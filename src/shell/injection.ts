import type { InjectionKey } from 'vue'
import type { Navigation } from './navigation'

export const NAVIGATION: InjectionKey<Navigation> = Symbol('navigation')
