// The region picker's answer. Kept free of browser and build imports: the server may import it.

/** One level of a chosen region: the name shown and its region code. */
export interface RegionPart {
  label: string
  value: string
}

/** What the region picker reports with `change` once a region is confirmed. */
export interface RegionChoice {
  obj: {
    province: RegionPart
    city: RegionPart
    /** empty label and value when the picker hides the area column */
    area: RegionPart
  }
}
