// renderer/testing/ is the one home of the renderer's test doubles; its README.md gives their naming.
// A signed-in session put into local storage as a sign-in leaves it: the `userInfo` record and,
// unless null, the `setPwdFlag` arrival counter. The keys are written out here so a test notices
// if the client ever reads other ones.
export function seedSession(record: object, setPwdFlag: string | null = null): void {
  localStorage.setItem('userInfo', JSON.stringify(record))
  if (setPwdFlag !== null) localStorage.setItem('setPwdFlag', setPwdFlag)
}
