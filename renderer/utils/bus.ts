import mitt from 'mitt'

/** Events of the module bus. */
export type ModuleBusEvents = {
  mesgbtn: number
  mony: string
  /** `hieghts` (misspelt "heights", kept as it is): the height in px left to the course page's tabs. */
  hieghts: number
}

/** The module bus: one publish/subscribe hub shared by every importer. */
const bus = mitt<ModuleBusEvents>()

export default bus
