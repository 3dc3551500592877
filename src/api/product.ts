// Endpoints of the product module.
export {}
