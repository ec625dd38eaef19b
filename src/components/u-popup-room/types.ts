/** A room of the community's estate as the room picker hands it over: the server's record with the ids of the chosen building and unit. */
export interface EstateRoom {
  id: string
  number: string
  serialNumber: string
  selectedBuildId?: string
  selectedUnitId?: string
  [field: string]: unknown
}
