// The server cannot read the device's storage: this cookie tells it that the browser has seen the
// guide, so its entry page at "/" names the first tab's files rather than none (server/static.ts).
// It holds nothing but that.
export function noteLaunched(launched: boolean): void {
  document.cookie = launched ? 'launched=1; path=/; max-age=31536000; samesite=lax' : 'launched=; path=/; max-age=0; samesite=lax'
}
