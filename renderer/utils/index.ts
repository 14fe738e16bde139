export const PHONE_WIDTH_PX = 750

/** The phone-width test: true when the page body is at most 750 px wide, else no value. */
function ISMOBLE(): true | undefined {
  return document.body.clientWidth <= PHONE_WIDTH_PX ? true : undefined
}

const commit = { ISMOBLE }

export default commit
