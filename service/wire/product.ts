// Records of the product endpoints.

/** The profit product that the policy templates belong to. */
export interface ProfitProduct {
  id: number
  title: string
  /** A full picture address. */
  pic: string
}
